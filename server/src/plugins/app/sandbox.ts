import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.js';
import { field } from '../../modules/fields.js';
import { signInSandbox } from '../../modules/User/oauthSandbox.js';

export const SANDBOX_PREFIX = '/OrvaneManager/sandbox';

/**
 * Stand-ins for the outside services of the demo set-up, registered only while the sandbox is on. With
 * no phone network, the SMS outbox shows the codes the console sender delivered.
 */
export async function sandbox(app: FastifyInstance): Promise<void> {
  await app.register(signInSandbox, { prefix: `${SANDBOX_PREFIX}/oauth` });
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
