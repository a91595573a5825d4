import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../envelope.js';
import { PICTURE_ROUTE, PICTURE_TYPES } from './store.js';
import { acceptedVariants, chooseEncoding, hasVariants, variantName } from './variants.js';

/**
 * Stored pictures by path, only from inside the picture store; as AVIF or WebP to clients that accept
 * them, once those have been made.
 */
export async function pictureRoute(app: FastifyInstance): Promise<void> {
  const { pictures, variants, storage } = app.services;
  /**
   * The picture and the variants the client accepts, looked up all at once: on an object store each
   * look is a round trip, and one after the other they would add up on every request.
   */
  const lookedUp = (key: string, accept: string | undefined) => {
    const looks = new Map([key, ...acceptedVariants(key, accept).map((variant) => variantName(key, variant))].map((name) => [name, storage.stat(name)]));
    // Those not needed in the end (the picture is missing, or a better variant is kept) fail unheard.
    for (const look of looks.values()) look.catch(() => {});
    return (name: string) => looks.get(name) ?? storage.stat(name);
  };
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
      const stat = lookedUp(key, request.headers.accept);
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
