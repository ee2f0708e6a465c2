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

/** A lock on a copy older than this was left by a process that ended while making it. */
const STALE_LOCK_MS = 10_000;
/** How often a process waiting for another's copy looks again. */
const LOCK_POLL_MS = 20;

/** A file's bytes, or undefined when there is no such file. */
async function readIfThere(file: string): Promise<Buffer | undefined> {
  try {
    return await fs.readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** Whether the lock file is older than a make takes (or is already gone). */
async function isStale(lock: string): Promise<boolean> {
  try {
    return Date.now() - (await fs.stat(lock)).mtimeMs > STALE_LOCK_MS;
  } catch {
    return true;
  }
}

/** Writes `bytes` to a temporary file beside `file` and renames it into place. */
async function writeWhole(file: string, bytes: Buffer): Promise<void> {
  const temporary = `${file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  try {
    await fs.writeFile(temporary, bytes);
    await fs.rename(temporary, file);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
  }
}

/**
 * The bytes of `file`, made by `make` when it is missing. One process at a
 * time makes it, holding `<file>.lock` (created exclusively); the others wait
 * for the file. A lock left by a process that ended is taken over once stale.
 */
async function readOrMakeOnce(file: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const lock = `${file}.lock`;
  for (;;) {
    const kept = await readIfThere(file);
    if (kept) return kept;
    let held: fs.FileHandle;
    try {
      held = await fs.open(lock, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (await isStale(lock)) await fs.rm(lock, { force: true });
      else await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));
      continue;
    }
    try {
      // Another process may have finished between the look above and the lock.
      const madeMeanwhile = await readIfThere(file);
      if (madeMeanwhile) return madeMeanwhile;
      const bytes = await make();
      await writeWhole(file, bytes);
      return bytes;
    } finally {
      await held.close();
      await fs.rm(lock, { force: true });
    }
  }
}

/**
 * The kept widths of the pictures, made once and kept in `cacheDir` (one
 * folder per picture folder). A copy is named by a digest of the original's
 * bytes, so a changed original gets a new copy (and the old ones are
 * removed); it is written to a temporary file and renamed into place, so a
 * killed process never leaves half a file under a copy's name. Asks for the
 * same copy at the same moment share one make, in this process and, through
 * a lock file beside the copy, across the server processes sharing the folder.
 */
export function pictureSizer(cacheDir: string) {
  const making = new Map<string, Promise<Buffer>>();

  async function readOrMake(dir: string, name: string, digest: string, original: Buffer, width: PictureWidth): Promise<Buffer> {
    await fs.mkdir(dir, { recursive: true });
    let madeHere = false;
    const bytes = await readOrMakeOnce(path.join(dir, `${name}.${digest}.${width}.webp`), () => {
      madeHere = true;
      return resizedPicture(original, width);
    });
    if (madeHere) await removeOlderCopies(dir, name, digest);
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

/** Removes the copies of the picture `name` made from other bytes than the current ones. */
async function removeOlderCopies(dir: string, name: string, digest: string): Promise<void> {
  const names = await fs.readdir(dir);
  const older = names.filter((entry) => {
    const match = sizedName.exec(entry);
    return match !== null && match[1] === name && match[2] !== digest;
  });
  await Promise.all(older.map((entry) => fs.rm(path.join(dir, entry), { force: true })));
}
