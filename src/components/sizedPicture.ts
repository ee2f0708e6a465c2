/**
 * The server's pictures at the width a screen draws them: the drawn width in
 * device pixels picks the file (see `sizedPicture`).
 */
import { PixelRatio } from 'react-native';
import { sizedPicture } from '../api/pictures';
import { useColumnWidth } from './column';

/** `url` asking for the file that fits `drawnWidth` at this device's pixel ratio. */
export function pictureAt(url: string | undefined, drawnWidth: number): string | undefined {
  return sizedPicture(url, drawnWidth, PixelRatio.get());
}

/**
 * The width of a picture drawn across `share` of the app's column less
 * `margin` on each side.
 */
export function useColumnShare(share = 1, margin = 0): number {
  return (useColumnWidth() - 2 * margin) * share;
}
