/*
 * Opens, reports and closes an operator's console session. Login checks the password, stores a
 * session and hands its token to the browser in a cookie; later requests are recognised by that
 * cookie. The anti-forgery token is derived from the session token, so the session route can give
 * it again after a page reload.
 */
import type { FastifyInstance } from 'fastify';
import { needLogin, ok, refuse } from '../../envelope.js';
import { loginLimit } from '../../plugins/app/limits.js';
import { operatorOf, sessionTokenOf } from '../guard.js';
import { checkLogin } from '../operators.js';
import { COOKIE_PATH, createOperatorSession, csrfTokenOf, endOperatorSession, SESSION_COOKIE } from '../sessions.js';

const loginBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 64, title: '账号' },
    password: { type: 'string', minLength: 1, maxLength: 256, title: '密码' },
  },
  required: ['name', 'password'],
} as const;

/** Signing in and out, and who is signed in (with the anti-forgery token the pages send back). */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.services;

  app.post<{ Body: { name: string; password: string } }>('/login', {
    schema: { body: loginBody },
    config: { access: 'public', rateLimit: loginLimit(app) },
    handler: async (request, reply) => {
      const now = clock.now();
      const outcome = await checkLogin(db, request.body.name, request.body.password, now);
      if (!outcome.ok) {
        if (outcome.reason === 'locked') throw refuse('登录失败次数过多，账号已锁定15分钟');
        if (outcome.reason === 'disabled') throw refuse('账号已停用');
        // Any other reason gets one shared message, which does not reveal whether the name or the
        // password was wrong.
        throw refuse('账号或密码错误');
      }
      const session = await createOperatorSession(db, outcome.operatorId, now, settings.consoleSessionHours);
      // Scripts cannot read the cookie, and `secure` follows the request's protocol so that plain
      // HTTP still works. `maxAge` is in seconds: 8 hours would give 28800.
      reply.setCookie(SESSION_COOKIE, session.token, {
        path: COOKIE_PATH,
        httpOnly: true,
        sameSite: 'strict',
        secure: request.protocol === 'https',
        maxAge: settings.consoleSessionHours * 60 * 60,
      });
      const operator = await db.selectFrom('operator').select(['name', 'role']).where('id', '=', outcome.operatorId).executeTakeFirstOrThrow();
      return ok({ name: operator.name, role: operator.role, csrfToken: csrfTokenOf(session.token), expiresAt: session.expiresAt });
    },
  });

  app.get('/session', {
    config: { access: 'public' },
    // The route is public, so the handler itself must answer a visitor without a session.
    handler: async (request) => {
      if (!request.operator) throw needLogin('请先登录');
      return ok({ name: request.operator.name, role: request.operator.role, csrfToken: csrfTokenOf(sessionTokenOf(request)) });
    },
  });

  app.post('/logout', {
    config: { access: 'editor' },
    handler: async (request, reply) => {
      operatorOf(request);
      await endOperatorSession(db, sessionTokenOf(request));
      // Browsers match cookies by path as well as name, so clearing needs the same path used at
      // login.
      reply.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH });
      return ok(null);
    },
  });
}
