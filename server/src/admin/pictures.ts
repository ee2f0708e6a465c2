import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { pictureParams, pictureQuery } from '../../../contract/requests/admin';
import { askedWidth, keptWidth, MAX_ASKED_WIDTH, PICTURE_PATHS, type PictureFolderName } from '../../../contract/pictures';
import { samplePicturesDir, type ServerConfig } from '../config';
import { isSafeFileName, pictureType } from './rules';
import { pictureSizer } from './sizedPictures';

type PictureFolder = { prefix: string; name: PictureFolderName; dir: string };

/** Address folder → folder on disk, in the pictures folder `root`. */
export function pictureFoldersIn(root: string): readonly PictureFolder[] {
  return Object.entries(PICTURE_PATHS).map(([name, prefix]) => ({
    prefix,
    name: name as PictureFolderName,
    dir: path.join(root, name),
  }));
}

/** The picture folders of the default settings: the sample pictures. */
export const pictureFolders = pictureFoldersIn(samplePicturesDir);

/** A picture's tag for conditional requests: a digest of its bytes, so a changed picture gets a new one. */
export const pictureTag = (bytes: Buffer) => `"${crypto.createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

/** Whether an If-None-Match header names `tag` (or is `*`); weak tags match too. */
export function tagMatches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((part) => {
    const candidate = part.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === tag;
  });
}

/**
 * The file a picture request names, or undefined when the name is not one
 * plain picture file name or the file does not exist in the folder.
 */
export async function pictureFile(dir: string, name: string): Promise<{ bytes: Buffer; type: string } | undefined> {
  const type = pictureType(name);
  if (!isSafeFileName(name) || !type) return undefined;
  const file = path.resolve(dir, name);
  if (path.dirname(file) !== path.resolve(dir)) return undefined;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return undefined;
    return { bytes: await fs.readFile(file), type };
  } catch {
    return undefined;
  }
}

const pictureNotFound = { code: 404, data: 'Not found', error: { message: 'Not found' }, status: 404 };

const widthMessage = `w must be a whole number of pixels from 1 to ${MAX_ASKED_WIDTH}`;
const badWidth = { code: 400, data: widthMessage, error: { message: widthMessage }, status: 400 };

/** Sends picture bytes with their tag: kept for a day, then checked again by the tag (304 when unchanged). */
function sendPicture(reply: FastifyReply, ifNoneMatch: string | undefined, bytes: Buffer, type: string) {
  const tag = pictureTag(bytes);
  void reply.header('etag', tag).header('cache-control', 'public, max-age=86400');
  if (tagMatches(ifNoneMatch, tag)) return reply.code(304).send();
  return reply
    .header('content-type', type)
    .header('x-content-type-options', 'nosniff')
    // Public pictures: pages of any site (the app's web build wherever it is served) may show them.
    .header('cross-origin-resource-policy', 'cross-origin')
    .send(bytes);
}

/**
 * GET <folder><file name>: the picture with its content type, JSON 404
 * otherwise. With `?w=<n>`, a WebP of the kept width at or above n, or of the
 * original's width when that is narrower (the answer's type depends only on
 * whether `w` is given); a malformed `w` is answered 400.
 */
export function pictureRoutes(app: FastifyInstance, config: Pick<ServerConfig, 'picturesDir' | 'sizedPicturesDir'>): void {
  const sized = pictureSizer(config.sizedPicturesDir);
  for (const folder of pictureFoldersIn(config.picturesDir)) {
    app.withTypeProvider<ZodTypeProvider>().get(
      `${folder.prefix}:file`,
      { schema: { params: pictureParams, querystring: pictureQuery } },
      async (request, reply) => {
        const asked = request.query.w === undefined ? undefined : askedWidth(request.query.w);
        if (request.query.w !== undefined && asked === undefined) return reply.code(400).send(badWidth);
        const picture = await pictureFile(folder.dir, request.params.file);
        if (!picture) return reply.code(404).send(pictureNotFound);
        const ifNoneMatch = request.headers['if-none-match'];
        if (asked === undefined) return sendPicture(reply, ifNoneMatch, picture.bytes, picture.type);
        let bytes: Buffer;
        try {
          bytes = await sized(folder.name, request.params.file, picture.bytes, keptWidth(asked));
        } catch (error) {
          // A file sharp cannot read as a picture (or a copy that cannot be kept) is answered as it is stored.
          request.log.warn({ err: error }, 'a picture could not be sized');
          return sendPicture(reply, ifNoneMatch, picture.bytes, picture.type);
        }
        return sendPicture(reply, ifNoneMatch, bytes, 'image/webp');
      },
    );
  }
}
