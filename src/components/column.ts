import { useWindowDimensions, type ViewStyle } from 'react-native';
import { keepsReadableColumn } from '../platform/readableColumn';
import { COLUMN_MAX_WIDTH } from '../theme/column';
import { appWindow } from '../theme/startWindow';

/**
 * The size of the app's column now: the window's, but on a wide browser
 * window the readable column's width. Screens that size something from the
 * window's width read this instead of the window.
 */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return appWindow({ width, height });
}

/** The width of the app's column now (see useColumnSize). */
export function useColumnWidth(): number {
  return useColumnSize().width;
}

/**
 * The style that keeps a box to the readable column, centred in what holds
 * it: the app itself, and the sheets and viewers that open over the whole
 * window. Nothing where the app fills the screen.
 */
export const readableColumnStyle: ViewStyle = keepsReadableColumn
  ? { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' }
  : {};
