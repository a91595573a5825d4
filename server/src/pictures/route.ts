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
  const { pictures, variants, storage } = app.services;
  const stat = (key: string) => storage.stat(key);
  app.get<{ Querystring: { path: string } }>(PICTURE_ROUTE, {
    schema: {
      querystring: {
        type: 'object',
        properties: { path: { type: 'string', minLength: 1, maxLength: 300, title: '图片路径' } },
        required: ['path'],
      },
    },
    handler: async (request, reply) => {
      const key = pictures.keyOf(request.query.path);
      if (!key) throw refuse('图片路径无效');
      const picture = await stat(key);
      if (!picture) throw refuse('图片不存在');
      const chosen = await chooseEncoding(key, picture, request.headers.accept, stat, variants);
      if (hasVariants(key)) reply.header('vary', 'accept');
      reply
        .type(chosen.type ?? PICTURE_TYPES[path.extname(key).toLowerCase()])
        .header('content-length', chosen.size)
        .header('cache-control', 'public, max-age=86400');
      if (request.method === 'HEAD') return reply.send();
      return reply.send(await storage.readStream(chosen.name));
    },
  });
}
