import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sessionAccount } from '../../auth/sessions.js';
import { needLogin } from '../../envelope.js';
import '../../services.js';

/** The `sessionId` field as the app sends it: in the query for GET, in the form for POST. */
export function sessionIdOf(request: FastifyRequest): string {
  const fields = (request.method === 'GET' ? request.query : request.body) as { sessionId?: unknown } | undefined;
  return typeof fields?.sessionId === 'string' ? fields.sessionId : '';
}

/**
 * Reads the session of a route whose config says `auth: 'optional'`, `'session'` or `'required'`, after
 * its fields are validated; a session that is blank, forged or expired answers code 2 where one is
 * needed, and so does the session of an account without a phone number where the action needs an
 * account that has one: the app sends such a user to log in and bind a phone. Routes that read no
 * session do not carry this step at all.
 */
export async function readSession(this: FastifyInstance, request: FastifyRequest): Promise<void> {
  const mode = request.routeOptions.config.auth ?? 'none';
  const { db, clock } = this.services;
  const account = await sessionAccount(db, sessionIdOf(request), clock.now());
  if (mode === 'required' && account && !account.hasPhone) throw needLogin('请先绑定手机号');
  request.userId = account?.userId ?? null;
  if ((mode === 'required' || mode === 'session') && request.userId === null) throw needLogin('登录已失效，请重新登录');
}

export const sessions = fp(
  async (app: FastifyInstance) => {
    app.decorateRequest('userId', null);
  },
  { name: 'orvane-sessions' },
);
