/*
 * Signs console operators in and out and tells the pages who is signed in. Login checks the
 * password, records the attempt, and only then refuses or opens a session whose token travels in a
 * cookie. The anti-forgery token is computed from that session token, which is how `/session` can
 * give it out again after a page reload.
 */
import type { FastifyInstance } from 'fastify';
import { needLogin, ok, refuse } from '../../envelope.js';
import { loginLimit } from '../../plugins/app/limits.js';
import { operatorOf, sessionTokenOf } from '../guard.js';
import { auditSignIn } from '../audit.js';
import { checkLogin } from '../operators.js';
import { COOKIE_PATH, createOperatorSession, csrfTokenOf, endOperatorSession, SESSION_COOKIE } from '../sessions.js';

const loginBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_.-]+$', title: '账号' },
    password: { type: 'string', minLength: 1, maxLength: 256, title: '密码' },
  },
  required: ['name', 'password'],
} as const;

/** The same for a real name as for a made-up one: both are counted and locked alike. */
const LOCKED_DESC = '登录失败次数过多，请15分钟后再试';

/** Signing in and out, and who is signed in (with the anti-forgery token the pages send back). */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.services;

  app.post<{ Body: { name: string; password: string } }>('/login', {
    schema: { body: loginBody },
    config: { access: 'public', rateLimit: loginLimit(app) },
    handler: async (request, reply) => {
      const now = clock.now();
      const { name, password } = request.body;
      const address = request.ip;
      const outcome = await checkLogin(db, name, password, address, now);
      // `lockedNow` is tested before the reason, so the attempt that brings the lock about is
      // logged as `lock` and not as `login-locked` or `login-failed`.
      const event = outcome.ok ? 'login' : outcome.lockedNow ? 'lock' : outcome.reason === 'locked' ? 'login-locked' : 'login-failed';
      // Must come before the refusal below, which throws; otherwise failed attempts would leave no
      // entry.
      await auditSignIn(db, event, { operatorId: outcome.operatorId, name, address }, now);
      if (!outcome.ok) throw refuse(outcome.reason === 'locked' ? LOCKED_DESC : '账号或密码错误');
      const session = await createOperatorSession(db, outcome.operatorId, now, settings.consoleSessionHours);
      // `secure` follows the request's protocol, because browsers drop a secure cookie set over
      // plain http. `maxAge` is in seconds: a 12-hour session gives 43200, matching the hours
      // passed to `createOperatorSession`.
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
      // The path must equal the one the cookie was set with, or the browser keeps the cookie.
      reply.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH });
      return ok(null);
    },
  });
}
