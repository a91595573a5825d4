import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, hasVariants } from '../../pictures/variants.js';
import type { StoredFile } from '../../storage/storage.js';

interface StaticAppOptions {
  root: string;
  /** The outside origins the web-view page may show, from the settings. */
  frameOrigins: readonly string[];
  /** Those an operator added since, by the web addresses kept in the service. */
  operatorFrameOrigins: () => Promise<string[]>;
  mediaOrigins: readonly string[];
  /** The console's own origin when it has a host of its own: it previews the app's pages in a frame. */
  consoleOrigin: string | undefined;
}

const frameOriginsOf = new WeakMap<object, string[]>();

function isDocument(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/' || path.endsWith('.html');
}

/**
 * The built app at `/`, with its content policy: scripts from this origin only, inline styles (the UI
 * kit sets them), pictures also as data: and blob: addresses, media from this origin and the listed ones, and frames of this origin and the outside
 * origins the web-view page may show; framed by this origin and the console's. Hashed assets are cached for good; index.html is checked on every
 * load. Text files are sent as their compressed copies and pictures as their AVIF or WebP variants, all made
 * by the build, to clients that accept them.
 * Not wrapped in fastify-plugin: helmet stays inside this scope, off the API's hot path.
 */
export async function staticApp(app: FastifyInstance, options: StaticAppOptions): Promise<void> {
  if (!fs.existsSync(options.root)) {
    app.log.warn({ root: options.root }, 'the built app is missing; serving the API alone');
    return;
  }
  // Read for each page the browser loads (rarely: assets are cached), so an operator's change counts
  // from the next load in every process. Registered before helmet, whose policy then reads it.
  app.addHook('onRequest', async (request, reply) => {
    if (!isDocument(request.url)) return;
    // Without the database the app still loads; only the operator's addresses can't be framed then.
    const origins = await options.operatorFrameOrigins().catch((error: unknown) => {
      request.log.warn({ err: error }, 'the web addresses of the mini-program content could not be read');
      return [];
    });
    frameOriginsOf.set(reply.raw, origins);
  });
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        // Outside media in an article would tell its host who reads it: only listed origins play.
        mediaSrc: ["'self'", 'blob:', ...options.mediaOrigins],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: ["'self'", ...options.frameOrigins, (_request, response) => (frameOriginsOf.get(response) ?? []).filter((o) => !options.frameOrigins.includes(o)).join(' ')],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        // The console shows the app's pages in a phone-sized frame to preview a record.
        frameAncestors: ["'self'", ...(options.consoleOrigin ? [options.consoleOrigin] : [])],
      },
    },
    // Plain http in the demo set-up: no forced upgrade, no HSTS.
    strictTransportSecurity: false,
    // The service's own pages (articles, local web views) are answered outside this scope; asking for
    // origin keying here alone only earns a console warning, since one origin cannot be keyed both ways.
    originAgentCluster: false,
    // The old header knows no list of origins; the policy's frame-ancestors says who may frame the app.
    ...(options.consoleOrigin ? { xFrameOptions: false as const } : {}),
  });
  if (options.consoleOrigin) {
    app.addHook('onRequest', (_request, reply, done) => {
      reply.removeHeader('x-frame-options');
      done();
    });
  }
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders(reply, file) {
      reply.header('cache-control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (hasVariants(file.replace(/\.(avif|webp)$/, ''))) reply.header('vary', 'accept');
      // The local web pages run in sandboxed web views of no origin; their own files must load there.
      if (/[\\/]hybrid[\\/]/.test(file)) reply.header('cross-origin-resource-policy', 'cross-origin');
    },
  });

  // The app's own pictures, by the Accept header; anything else goes to the static files as it is.
  for (const prefix of ['static', 'hybrid']) {
    app.get(`/${prefix}/*`, (request, reply) => sendPicture(request as FastifyRequest<{ Params: { '*': string } }>, reply, options.root, prefix));
  }
}

async function sendPicture(
  request: FastifyRequest<{ Params: { '*': string } }>,
  reply: FastifyReply,
  root: string,
  prefix: string,
): Promise<FastifyReply> {
  const named = `${prefix}/${request.params['*']}`;
  const file = path.resolve(root, named);
  if (!hasVariants(file) || !file.startsWith(path.resolve(root) + path.sep)) return reply.sendFile(named);
  const picture = await fileStat(file);
  if (!picture) return reply.sendFile(named);
  const chosen = await chooseEncoding(file, picture, request.headers.accept, fileStat);
  return reply.sendFile(path.relative(root, chosen.name));
}

async function fileStat(file: string): Promise<StoredFile | null> {
  const stat = await fs.promises.stat(file).catch(() => null);
  return stat?.isFile() ? { size: stat.size, modifiedMs: stat.mtimeMs } : null;
}
