import { Dimensions as RNDimensions } from 'react-native';
import type { WindowSize } from './scaling';

/**
 * The window size when the app started. It is read once, when this module is
 * first loaded, and never again: sizes stay as they are after a rotation or a
 * window resize.
 */
export const startWindow: WindowSize = (() => {
  const { width, height } = RNDimensions.get('window');
  return { width, height };
})();
