import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Code, failure, UNKNOWN_PATH_DESC } from '../envelope.js';
import { PICTURE_ROUTE } from '../pictures/store.js';

const isConsolePath = (path: string) => path === '/console' || path.startsWith('/console/');
/** What the console's pages show besides their own files: stored pictures and videos, for previews. */
const isSharedPath = (path: string) => path === PICTURE_ROUTE || path.startsWith('/media/');

/**
 * With the console on an origin of its own (`CONSOLE_ORIGIN`), each host serves one side only: the
 * console's pages and API answer on the console's host alone, and that host serves nothing of the app.
 * A script on an app page is then another origin's and cannot read the console's answers (its
 * anti-forgery token among them).
 */
export const consoleOnItsOwnOrigin = fp(
  async (app: FastifyInstance, options: { origin: string }) => {
    const consoleHost = new URL(options.origin).host.toLowerCase();
    app.addHook('onRequest', async (request, reply) => {
      // Judged by the route the request reached, not by its spelling: doubled slashes and percent
      // escapes reach the same routes.
      const route = request.routeOptions.url ?? '';
      const onConsoleHost = request.host.toLowerCase() === consoleHost;
      if (onConsoleHost === isConsolePath(route) || (onConsoleHost && isSharedPath(route))) return;
      if (onConsoleHost && request.url === '/') return reply.redirect('/console/');
      return reply.code(200).send(failure(Code.failed, UNKNOWN_PATH_DESC));
    });
  },
  { name: 'orvane-console-origin' },
);
