import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';
import { answerForError } from '../envelope.js';
import { videoFolder, VIDEO_UPLOAD_PREFIX } from '../console/videos.js';
import { serverRoot } from '../settings.js';

/** Where the clips live in the repository and the address they are played from. */
export const MEDIA_ROOT = path.join(serverRoot, 'media');
export const MEDIA_PREFIX = '/media/';

/**
 * The committed video clips, with range requests so that players can seek and start before the whole
 * clip has arrived. Only files under the media folder are reachable; nothing is listed.
 */
export async function mediaRoute(app: FastifyInstance): Promise<void> {
  // A range past the end must stay a 416 with the clip's size, as players expect; the service's own
  // handler would answer every error as an envelope with 200.
  app.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
    if (error.statusCode === 416) return reply.code(416).headers(error.headers ?? {}).send();
    return reply.code(200).send(answerForError(error, request).envelope);
  });
  await app.register(fastifyStatic, {
    root: MEDIA_ROOT,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    acceptRanges: true,
    setHeaders(reply) {
      reply.header('cache-control', 'public, max-age=86400');
    },
  });
  // Videos operators uploaded through the console, kept with the data.
  const uploads = videoFolder(app.services.settings.dataDir);
  fs.mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: VIDEO_UPLOAD_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    acceptRanges: true,
    setHeaders(reply) {
      reply.header('cache-control', 'public, max-age=86400');
    },
  });
}
