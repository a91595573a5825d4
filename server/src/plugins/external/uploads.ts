import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { PICTURE_BYTES_MAX } from '../../pictures/accept.js';

/**
 * Multipart bodies, read as a stream by the routes of the scope that registers this: one file and a
 * few short fields. Only the upload routes' scopes do, so no other request carries the reader's hooks,
 * and a multipart body sent to any other route is refused as a media type it does not take.
 */
export const uploads = fp(
  async (app: FastifyInstance) => {
    await app.register(multipart, { limits: { fileSize: PICTURE_BYTES_MAX, files: 1, fields: 4, fieldSize: 256, parts: 5 } });
  },
  { name: 'orvane-uploads' },
);
