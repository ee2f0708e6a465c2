import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serverRoot } from '../config';
import { isSafeFileName, pictureType } from './rules';

/** Where the served pictures live. */
export const picturesRoot = path.join(serverRoot, 'public', 'images');

/** Address folder → folder on disk. */
export const pictureFolders: readonly { prefix: string; dir: string }[] = [
  { prefix: '/admin/public/images/club/', dir: path.join(picturesRoot, 'club') },
  { prefix: '/admin/public/images/advertisements/', dir: path.join(picturesRoot, 'advertisements') },
  { prefix: '/admin/public/images/partners/', dir: path.join(picturesRoot, 'partners') },
  { prefix: '/club/public/images/club_user/', dir: path.join(picturesRoot, 'club_user') },
];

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

const fileParams = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', maxLength: 200 } },
} as const;

const pictureNotFound = { code: 404, data: 'Not found', error: { message: 'Not found' }, status: 404 };

/**
 * GET <folder><file name>: the picture with its content type, JSON 404
 * otherwise. Kept for a day, then checked again by its tag (304 when unchanged).
 */
export function pictureRoutes(app: FastifyInstance): void {
  for (const folder of pictureFolders) {
    app.get<{ Params: { file: string } }>(`${folder.prefix}:file`, { schema: { params: fileParams } }, async (request, reply) => {
      const picture = await pictureFile(folder.dir, request.params.file);
      if (!picture) return reply.code(404).send(pictureNotFound);
      const tag = pictureTag(picture.bytes);
      void reply.header('etag', tag).header('cache-control', 'public, max-age=86400');
      if (tagMatches(request.headers['if-none-match'], tag)) return reply.code(304).send();
      return reply
        .header('content-type', picture.type)
        .header('x-content-type-options', 'nosniff')
        // Public pictures: pages of any site (the app's web build wherever it is served) may show them.
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(picture.bytes);
    });
  }
}
