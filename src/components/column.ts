// The column is worked out from the window here, and only here.
// eslint-disable-next-line no-restricted-imports
import { useWindowDimensions, type ImageStyle, type ViewStyle } from 'react-native';
import { keepsReadableColumn } from '../platform/readableColumn';
import { COLUMN_MAX_WIDTH, isWideWindow } from '../theme/column';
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

/** Whether the window is wider than the app's column (a wide browser window); never on phones. */
export function useWideWindow(): boolean {
  return isWideWindow(useWindowDimensions().width, keepsReadableColumn);
}

/**
 * On a window wider than the app's column, the style that keeps a picture
 * that fills its box from being drawn larger than its file: the box at most
 * the file's size, centred in what holds it. Phones and windows up to the
 * column's width draw the picture as they always have.
 */
export function usePictureCap(file: { width: number; height: number }): ImageStyle | undefined {
  if (!useWideWindow()) return undefined;
  return { maxWidth: file.width, maxHeight: file.height, alignSelf: 'center' };
}
