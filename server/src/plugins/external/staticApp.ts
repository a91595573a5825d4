import fs from 'node:fs';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The built app at `/`, with its content policy: scripts from this origin only, inline styles (the UI
 * kit sets them), pictures also as data: and blob: addresses, and frames of this origin and the outside
 * origins the web-view page may show. Hashed assets are cached for good; index.html is checked on every load.
 * Not wrapped in fastify-plugin: helmet stays inside this scope, off the API's hot path.
 */
export async function staticApp(app: FastifyInstance, options: { root: string; frameOrigins: readonly string[] }): Promise<void> {
  if (!fs.existsSync(options.root)) {
    app.log.warn({ root: options.root }, 'the built app is missing; serving the API alone');
    return;
  }
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: ["'self'", ...options.frameOrigins],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // Plain http in the demo set-up: no forced upgrade, no HSTS.
    strictTransportSecurity: false,
    // The service's own pages (articles, local web views) are answered outside this scope; asking for
    // origin keying here alone only earns a console warning, since one origin cannot be keyed both ways.
    originAgentCluster: false,
  });
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    index: ['index.html'],
    setHeaders(reply, file) {
      reply.header('cache-control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The local web pages run in sandboxed web views of no origin; their own files must load there.
      if (/[\\/]hybrid[\\/]/.test(file)) reply.header('cross-origin-resource-policy', 'cross-origin');
    },
  });
}
