/**
 * Pictures at the width they are drawn. A picture address of the admin
 * server takes an optional `?w=<n>`: the server answers a WebP of the kept
 * width at or above `n` (never wider than the original), made once and kept.
 * The app asks for the width it draws a picture at, in device pixels.
 *
 * | `w`                                  | answer                                               |
 * |--------------------------------------|------------------------------------------------------|
 * | none                                 | the original file, as it is stored                   |
 * | 1 … 320                              | WebP 320 wide (or the original's width when smaller)  |
 * | 321 … 640                            | WebP 640 wide (idem)                                 |
 * | 641 … MAX_ASKED_WIDTH                | WebP 960 wide (idem)                                 |
 * | anything else (0, -1, abc, 1e3, 0640) | 400                                                  |
 */

/** The admin server's picture folders: the folder on disk (in the pictures folder) → the address path of its files. */
export const PICTURE_PATHS = {
  club: '/admin/public/images/club/',
  advertisements: '/admin/public/images/advertisements/',
  partners: '/admin/public/images/partners/',
  club_user: '/club/public/images/club_user/',
} as const;

export type PictureFolderName = keyof typeof PICTURE_PATHS;

/** The widths the server keeps of each picture, narrowest first; each doubles or halves a neighbour's at most. */
export const PICTURE_WIDTHS = [320, 640, 960] as const;

export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

/** The widest `w` taken; wider asks are refused (a screen is never drawn that wide). */
export const MAX_ASKED_WIDTH = 8192;

/** The picture width query parameter. */
export const PICTURE_WIDTH_PARAM = 'w';

/** The kept width for a wanted width: the narrowest kept width at or above it, the widest when none is. */
export function keptWidth(wanted: number): PictureWidth {
  return PICTURE_WIDTHS.find((width) => width >= wanted) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/**
 * A `w` value as a width: a whole number from 1 to MAX_ASKED_WIDTH written
 * in plain digits without a leading zero; undefined for anything else.
 */
export function askedWidth(value: string): number | undefined {
  if (!/^[1-9]\d{0,4}$/.test(value)) return undefined;
  const width = Number(value);
  return width <= MAX_ASKED_WIDTH ? width : undefined;
}
