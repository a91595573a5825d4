import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ActionError, needLogin, notYours, refuse } from '../envelope.js';
import type { Role } from './operators.js';
import { csrfMatches, SESSION_COOKIE, sessionOperator } from './sessions.js';

export interface ConsoleOperator {
  id: number;
  name: string;
  role: Role;
}

/** Who may call a console route: nobody signed in yet (login), any operator, or admins alone. */
export type Access = 'public' | 'editor' | 'admin';

declare module 'fastify' {
  interface FastifyRequest {
    operator: ConsoleOperator | null;
  }
  interface FastifyContextConfig {
    access?: Access;
    /** A route taking a multipart upload instead of JSON. */
    upload?: boolean;
  }
}

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The signed-in operator of a request that passed the guard. */
export function operatorOf(request: FastifyRequest): ConsoleOperator {
  if (!request.operator) throw needLogin('请先登录');
  return request.operator;
}

export function sessionTokenOf(request: FastifyRequest): string {
  return request.cookies[SESSION_COOKIE] ?? '';
}

/**
 * Every console route passes here: the session comes from the cookie alone (an app user's session
 * identifier means nothing here), changes carry the anti-forgery header, and editors stay out of the
 * admins' routes. Bodies other than JSON and uploads are refused, so a plain cross-site form cannot post.
 */
export function guard(app: FastifyInstance): void {
  app.decorateRequest('operator', null);
  // Before the fields are judged: who asks comes first, so a stranger learns nothing from field errors.
  app.addHook('preValidation', async (request) => {
    const access = request.routeOptions.config.access ?? 'admin';
    const token = sessionTokenOf(request);
    const found = token ? await sessionOperator(app.services.db, token, app.services.clock.now()) : undefined;
    request.operator = found ? { id: found.id, name: found.name, role: found.role as Role } : null;
    if (access === 'public') return;
    if (!request.operator) throw needLogin('登录已失效，请重新登录');
    if (CHANGES.has(request.method) && !csrfMatches(token, headerText(request, 'x-csrf-token'))) {
      throw new ActionError(-1, '页面已过期，请刷新后重试');
    }
    if (access === 'admin' && request.operator.role !== 'admin') throw notYours('无权执行该操作');
  });
  app.addHook('onRequest', async (request) => {
    if (!CHANGES.has(request.method)) return;
    const type = String(request.headers['content-type'] ?? '');
    const accepted = request.routeOptions.config.upload ? /^multipart\/form-data\b/i : /^application\/json\b/i;
    if (!accepted.test(type)) throw refuse(request.routeOptions.config.upload ? '请以文件上传提交' : '请以 JSON 提交');
  });
}

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}
