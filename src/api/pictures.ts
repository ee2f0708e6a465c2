/**
 * Pictures of the admin server at the width they are drawn: the address asks
 * for the kept width (320, 640 or 960) at or above the drawn width in device
 * pixels, so no file fetched is more than twice as wide as drawn.
 */
import { keptWidth, PICTURE_PATHS, PICTURE_WIDTH_PARAM } from '../../contract/pictures';
import { settings } from './settings';

/** Whether an address names a picture file of the admin server at `adminUrl`. */
function isServerPicture(url: string, adminUrl: string): boolean {
  return Object.values(PICTURE_PATHS).some((folder) => {
    const prefix = adminUrl + folder;
    return url.startsWith(prefix) && url.length > prefix.length && !url.slice(prefix.length).startsWith('?');
  });
}

/**
 * `url` asking for the kept width at or above `drawnWidth` × `pixelRatio`
 * (the widest kept width when none is as wide), when it is a picture of the
 * admin server; any other address, and a missing or blank one, as it is. An
 * existing query is kept (a `w` in it is replaced). A drawn width that is not
 * a positive number (not laid out yet) leaves the address as it is; a pixel
 * ratio that is not a positive number counts as 1.
 */
export function sizedPicture(url: string, drawnWidth: number, pixelRatio: number, adminUrl?: string): string;
export function sizedPicture(url: string | undefined, drawnWidth: number, pixelRatio: number, adminUrl?: string): string | undefined;
export function sizedPicture(url: string | undefined, drawnWidth: number, pixelRatio: number, adminUrl = settings.adminUrl): string | undefined {
  if (url === undefined || !isServerPicture(url, adminUrl) || !(drawnWidth > 0) || !Number.isFinite(drawnWidth)) return url;
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const width = keptWidth(Math.ceil(drawnWidth * ratio));
  const [address, fragment] = splitAt(url, '#');
  const [path, query] = splitAt(address, '?');
  const kept = query
    .slice(1)
    .split('&')
    .filter((part) => part !== '' && part.split('=')[0] !== PICTURE_WIDTH_PARAM);
  return `${path}?${[...kept, `${PICTURE_WIDTH_PARAM}=${width}`].join('&')}${fragment}`;
}

/** The text before the first `mark` and the rest from the mark on ("" when there is none). */
function splitAt(text: string, mark: string): [string, string] {
  const at = text.indexOf(mark);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at)];
}
