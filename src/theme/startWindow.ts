import { Dimensions as RNDimensions } from 'react-native';
import { keepsReadableColumn } from '../platform/readableColumn';
import { readableWidth } from './column';
import type { WindowSize } from './scaling';

/** The part of a window the app draws in: the readable column's width where the app keeps to one (./column.ts). */
export function appWindow(window: WindowSize, inColumn: boolean = keepsReadableColumn): WindowSize {
  return inColumn ? { width: readableWidth(window.width), height: window.height } : window;
}

/**
 * The size the app draws in when it started (the window, or on a wide browser
 * window its column). It is read once, when this module is first loaded, and
 * never again: sizes stay as they are after a rotation or a window resize.
 */
export const startWindow: WindowSize = (() => {
  const { width, height } = RNDimensions.get('window');
  return appWindow({ width, height });
})();
