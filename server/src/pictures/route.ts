import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../envelope.js';
import { PICTURE_ROUTE, PICTURE_TYPES } from './store.js';
import { chooseEncoding, hasVariants } from './variants.js';

/**
 * Stored pictures by path, only from inside the picture store; as AVIF or WebP to clients that accept
 * them, once those have been made.
 */
export async function pictureRoute(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { path: string } }>(PICTURE_ROUTE, {
    schema: {
      querystring: {
        type: 'object',
        properties: { path: { type: 'string', minLength: 1, maxLength: 300, title: '图片路径' } },
        required: ['path'],
      },
    },
    handler: async (request, reply) => {
      const file = app.services.pictures.locate(request.query.path);
      if (!file) throw refuse('图片路径无效');
      const stat = await fs.promises.stat(file).catch(() => null);
      if (!stat?.isFile()) throw refuse('图片不存在');
      const chosen = await chooseEncoding(file, stat, request.headers.accept, app.services.variants);
      if (hasVariants(file)) reply.header('vary', 'accept');
      reply
        .type(chosen.type ?? PICTURE_TYPES[path.extname(file).toLowerCase()])
        .header('content-length', chosen.size)
        .header('cache-control', 'public, max-age=86400');
      return reply.send(fs.createReadStream(chosen.file));
    },
  });
}
