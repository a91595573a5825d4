import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refuse } from '../../envelope.js';
import { field } from '../../modules/fields.js';
import { signInSandbox } from '../../modules/User/oauthSandbox.js';

export const SANDBOX_PREFIX = '/OrvaneManager/sandbox';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Whether the request comes from this machine itself: a loopback peer that no proxy forwarded. The
 * forwarded address is not asked, since a client can write it.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && request.headers['x-forwarded-for'] === undefined && request.headers.forwarded === undefined;
}

/**
 * Stand-ins for the outside services that have no real configuration, registered only for the
 * providers the sandbox stands in for. With no phone network, the SMS outbox shows the codes the console
 * sender delivered; they are live login codes, so only this machine is shown them.
 */
export async function sandbox(app: FastifyInstance): Promise<void> {
  const { sandbox: sandboxed } = app.services.settings;
  if (sandboxed.wechat || sandboxed.apple) await app.register(signInSandbox, { prefix: `${SANDBOX_PREFIX}/oauth` });
  if (!sandboxed.sms) return;
  app.get<{ Querystring: { mobile: string } }>(`${SANDBOX_PREFIX}/sms/outbox`, {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: { mobile: field.mobile(), sessionId: field.sessionId() },
        required: ['mobile'],
      },
    },
    handler: async (request) => {
      if (!fromThisMachine(request)) throw refuse('短信发件箱仅供本机查看');
      const rows = await app.services.db
        .selectFrom('sms_outbox')
        .select(['mobile', 'code', 'sent_at'])
        .where('mobile', '=', request.query.mobile)
        .orderBy('id', 'desc')
        .limit(5)
        .execute();
      return ok(rows.map((r) => ({ mobile: r.mobile, code: r.code, sentAt: r.sent_at })));
    },
  });
}
