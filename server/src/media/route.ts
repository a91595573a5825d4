import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { answerForError } from '../envelope.js';
import { UPLOADED_VIDEO_NAME, VIDEO_UPLOAD_PREFIX, videoKey } from '../console/videos.js';
import { serverRoot } from '../settings.js';
import { requestedRange } from './ranges.js';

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
  // Videos operators uploaded through the console, from the storage, which may be shared by many machines.
  const { storage } = app.services;
  app.get<{ Params: { '*': string } }>(`${VIDEO_UPLOAD_PREFIX}*`, async (request, reply): Promise<FastifyReply> => {
    const name = request.params['*'];
    const video = UPLOADED_VIDEO_NAME.test(name) ? await storage.stat(videoKey(name)) : null;
    if (!video) {
      reply.callNotFound();
      return reply;
    }
    reply
      .type('video/mp4')
      .header('accept-ranges', 'bytes')
      .header('last-modified', new Date(video.modifiedMs).toUTCString())
      .header('cache-control', 'public, max-age=86400');
    const range = requestedRange(request.headers.range, video.size);
    if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${video.size}`).send();
    if (range === 'whole') reply.header('content-length', video.size);
    else reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${video.size}`).header('content-length', range.end - range.start + 1);
    if (request.method === 'HEAD' || video.size === 0) return reply.send();
    return reply.send(await storage.readStream(videoKey(name), range === 'whole' ? undefined : range));
  });
}
