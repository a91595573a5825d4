import fs from 'node:fs';
import cookie from '@fastify/cookie';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guard } from './guard.js';
import { accountRoutes } from './routes/account.js';
import { adTargetRoutes } from './routes/adTargets.js';
import { auditRoutes } from './routes/audit.js';
import { authRoutes } from './routes/auth.js';
import { commentRoutes } from './routes/comments.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { operatorRoutes } from './routes/operators.js';
import { previewRoutes } from './routes/preview.js';
import { orderRoutes } from './routes/orders.js';
import { recordRoutes } from './routes/records.js';
import { signUpRoutes } from './routes/signUps.js';
import { refundRoutes } from './routes/refunds.js';
import { switchRoutes } from './routes/switches.js';
import { uploadRoutes } from './routes/uploads.js';
import { userRoutes } from './routes/users.js';

export const CONSOLE_API_PREFIX = '/console/api';

/** The operator console's API, in a scope of its own: its cookie, guard and uploads reach no catalogue action. */
async function consoleApi(app: FastifyInstance): Promise<void> {
  await app.register(cookie);
  // Answers name operators, users and tokens: no browser or proxy keeps them.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('cache-control', 'no-store');
    done();
  });
  guard(app);
  await app.register(authRoutes);
  await app.register(recordRoutes);
  await app.register(previewRoutes);
  await app.register(adTargetRoutes);
  await app.register(uploadRoutes);
  await app.register(commentRoutes);
  await app.register(dashboardRoutes);
  await app.register(orderRoutes);
  await app.register(signUpRoutes);
  await app.register(refundRoutes);
  await app.register(accountRoutes);
  await app.register(userRoutes);
  await app.register(auditRoutes);
  await app.register(switchRoutes);
  await app.register(operatorRoutes);
}

/** The built console pages under /console/, with a content policy of their own. */
async function consolePages(app: FastifyInstance, options: { root: string; appOrigin: string | undefined }): Promise<void> {
  if (!fs.existsSync(options.root)) {
    app.log.warn({ root: options.root }, 'the built console is missing; serving its API alone');
    return;
  }
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // The component library and the editor set inline styles.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        // The preview frames the app's own pages.
        frameSrc: ["'self'", ...(options.appOrigin ? [options.appOrigin] : [])],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    strictTransportSecurity: false,
    originAgentCluster: false,
  });
  app.get('/console', (_request, reply) => reply.redirect('/console/'));
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/console/',
    index: ['index.html'],
    decorateReply: false,
    setHeaders(reply, file) {
      reply.header('cache-control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

/**
 * An address typed into the browser below the console's pages that names no file: the console is a
 * single page whose routes live after the '#', so the typed path becomes that route, and the console's
 * router opens it or says that no such page exists.
 */
export function consoleRouteOfTypedAddress(request: FastifyRequest): string | null {
  const path = request.url.split('?')[0];
  if (request.method !== 'GET' || !path.startsWith('/console/') || path.startsWith(`${CONSOLE_API_PREFIX}/`)) return null;
  if (!request.headers.accept?.includes('text/html')) return null;
  return `/console/#/${path.slice('/console/'.length)}`;
}

export async function operatorConsole(app: FastifyInstance): Promise<void> {
  await app.register(consoleApi, { prefix: CONSOLE_API_PREFIX });
  await app.register(consolePages, { root: app.services.settings.consoleDir, appOrigin: app.services.settings.appOrigin });
}
