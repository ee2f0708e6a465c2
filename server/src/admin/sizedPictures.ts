import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { PictureWidth } from '../../../contract/pictures';

let made = 0;

/** How many pictures this process has made at a kept width (tests count the makes by it). */
export function sizedPicturesMade(): number {
  return made;
}

/**
 * Makes a picture at a kept width: a WebP `width` wide, or as wide as the
 * original when that is narrower (never enlarged). The answer depends only on
 * the original's bytes and the width.
 */
export async function resizedPicture(original: Buffer, width: PictureWidth): Promise<Buffer> {
  made += 1;
  // Loaded at the first make, not at every start of a server process (it takes about 0.1 s).
  const { default: sharp } = await import('sharp');
  return sharp(original).resize({ width, withoutEnlargement: true }).webp().toBuffer();
}

/** The sized copies of one original at one width: named by the original's name, a digest of its bytes and the width. */
const sizedName = /^(.+)\.([0-9a-f]{20})\.(\d+)\.webp$/;

/**
 * The kept widths of the pictures, made once and kept in `cacheDir` (one
 * folder per picture folder). A copy is named by a digest of the original's
 * bytes, so a changed original gets a new copy (and the old ones are
 * removed); it is written to a temporary file and renamed into place, so a
 * killed process never leaves half a file under a copy's name. Asks for the
 * same copy at the same moment share one make. Several server processes may
 * each make a missing copy once; the renames leave one whole file.
 */
export function pictureSizer(cacheDir: string) {
  const making = new Map<string, Promise<Buffer>>();

  async function readOrMake(dir: string, name: string, digest: string, original: Buffer, width: PictureWidth): Promise<Buffer> {
    const file = path.join(dir, `${name}.${digest}.${width}.webp`);
    try {
      return await fs.readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const bytes = await resizedPicture(original, width);
    await fs.mkdir(dir, { recursive: true });
    const temporary = `${file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`;
    try {
      await fs.writeFile(temporary, bytes);
      await fs.rename(temporary, file);
    } catch (error) {
      await fs.rm(temporary, { force: true });
      throw error;
    }
    await removeOlderCopies(dir, name, digest);
    return bytes;
  }

  /** The copy of `original` (the file `name` of the picture folder `folder`) at `width`. */
  return function sized(folder: string, name: string, original: Buffer, width: PictureWidth): Promise<Buffer> {
    const digest = crypto.createHash('sha256').update(original).digest('hex').slice(0, 20);
    const dir = path.join(cacheDir, folder);
    const key = path.join(dir, `${name}.${digest}.${width}`);
    let job = making.get(key);
    if (!job) {
      job = readOrMake(dir, name, digest, original, width).finally(() => making.delete(key));
      making.set(key, job);
    }
    return job;
  };
}

export type PictureSizer = ReturnType<typeof pictureSizer>;

/** Removes the copies of the picture `name` made from other bytes than the current ones. */
async function removeOlderCopies(dir: string, name: string, digest: string): Promise<void> {
  const names = await fs.readdir(dir);
  const older = names.filter((entry) => {
    const match = sizedName.exec(entry);
    return match !== null && match[1] === name && match[2] !== digest;
  });
  await Promise.all(older.map((entry) => fs.rm(path.join(dir, entry), { force: true })));
}
