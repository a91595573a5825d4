import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sessionUserId } from '../../auth/sessions.js';
import { needLogin } from '../../envelope.js';
import '../../services.js';

/** The `sessionId` field as the app sends it: in the query for GET, in the form for POST. */
export function sessionIdOf(request: FastifyRequest): string {
  const fields = (request.method === 'GET' ? request.query : request.body) as { sessionId?: unknown } | undefined;
  return typeof fields?.sessionId === 'string' ? fields.sessionId : '';
}

/**
 * Reads the session of a route whose config says `auth: 'optional'` or `'required'`, after its fields
 * are validated; a required session that is blank, forged or expired answers code 2. Routes that read
 * no session do not carry this step at all.
 */
export async function readSession(this: FastifyInstance, request: FastifyRequest): Promise<void> {
  const mode = request.routeOptions.config.auth ?? 'none';
  const { db, clock } = this.services;
  request.userId = await sessionUserId(db, sessionIdOf(request), clock.now());
  if (mode === 'required' && request.userId === null) throw needLogin('登录已失效，请重新登录');
}

export const sessions = fp(
  async (app: FastifyInstance) => {
    app.decorateRequest('userId', null);
  },
  { name: 'orvane-sessions' },
);
