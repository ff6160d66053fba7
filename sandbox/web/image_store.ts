import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

export const defaultImagesDir = join(__dirname, '..', 'images');

/** A plain file name: no directories, no dots but the extension's. */
const kFileName = /^[a-z0-9][a-z0-9_-]*\.(png|jpg)$/;
const kTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };
const kOneDay = 'public, max-age=86400';

interface StoredImage {
  body: Buffer;
  type: string;
  etag: string;
  lastModified: string;
  cacheControl: string;
}

/** Offer pictures change with each campaign: a browser asks again every time (and gets a 304). */
function cacheControlFor(name: string): string {
  return name.startsWith('precio-') ? 'no-cache' : kOneDay;
}

function load(dir: string): Map<string, StoredImage> {
  const images = new Map<string, StoredImage>();
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return images;
  }
  for (const name of names) {
    const m = kFileName.exec(name);
    if (!m) continue;
    const path = join(dir, name);
    const body = readFileSync(path);
    images.set(name, {
      body,
      type: kTypes[m[1]],
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      lastModified: statSync(path).mtime.toUTCString(),
      cacheControl: cacheControlFor(name),
    });
  }
  return images;
}

/**
 * The image store at /images/<file>: the banner, lubricant, offer and logo pictures the app loads.
 * The pictures are read once, when the server starts, and a request can only name one of them, so
 * no part of a request ever reaches the file system.
 */
export function imageStore(app: FastifyInstance, dir = defaultImagesDir): void {
  const images = load(dir);
  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const image = images.get(request.params.file);
    if (!image) return reply.code(404).send({ error: 'Imagen no encontrada' });
    reply
      .header('cache-control', image.cacheControl)
      .header('etag', image.etag)
      .header('last-modified', image.lastModified);
    if (request.headers['if-none-match'] === image.etag) return reply.code(304).send();
    return reply.type(image.type).send(image.body);
  });
}
