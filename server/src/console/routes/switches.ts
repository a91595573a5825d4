/*
 * Registers reads and writes for two settings under /switches: the review-mode value and a pair of
 * web addresses. Reads ask for editor access, writes for admin. Both writes note the operator and
 * the time, then in one transaction read the value being replaced, store the new one and audit the
 * two together, so a change and its audit entry commit or roll back as one.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.js';
import {
  checkedWebAddress,
  MAX_ADDRESS_LENGTH,
  MINI_PROGRAM_CONTENTS,
  miniProgramWebAddresses,
  setMiniProgramWebAddresses,
  type MiniProgramContent,
  type MiniProgramWebAddresses,
} from '../../modules/User/miniProgramWeb.js';
import { miniVideoSwitch, setMiniVideoSwitch } from '../../modules/User/reviewMode.js';
import { audit } from '../audit.js';
import { operatorOf } from '../guard.js';

/** What the app reads at launch: the review-mode switch and the web addresses of the mini-program's content. */
export async function switchRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.services;

  app.get('/switches/review-mode', {
    config: { access: 'editor' },
    handler: async () => ok({ value: await miniVideoSwitch(db, settings.miniVideoSwitch) }),
  });

  app.post<{ Body: { value: 0 | 1 } }>('/switches/review-mode', {
    schema: { body: { type: 'object', additionalProperties: false, properties: { value: { type: 'integer', enum: [0, 1], title: '审核模式开关' } }, required: ['value'] } },
    config: { access: 'admin' },
    handler: async (request) => {
      const operator = operatorOf(request);
      const now = clock.now();
      await db.transaction().execute(async (trx) => {
        // Must be read before the set below, and through trx: read afterwards, the audit entry
        // would show the new value on both sides.
        const before = await miniVideoSwitch(trx, settings.miniVideoSwitch);
        await setMiniVideoSwitch(trx, request.body.value);
        await audit(trx, operator, now, { action: 'update', entity: 'switches', entityId: 'review-mode', before: { value: before }, after: { value: request.body.value } });
      });
      // Reached only once the transaction has resolved; a throw inside it rolls back and skips
      // this answer.
      return ok({ value: request.body.value }, '已保存');
    },
  });

  app.get('/switches/mini-program-web', {
    config: { access: 'editor' },
    handler: async () => ok(await miniProgramWebAddresses(db)),
  });

  // Sets no minimum length, so an empty string passes the schema and is left to checkedWebAddress.
  // Both addresses are required: changing one means sending the other too.
  const address = (content: MiniProgramContent) => ({ type: 'string', maxLength: MAX_ADDRESS_LENGTH, title: MINI_PROGRAM_CONTENTS[content].label });
  app.post<{ Body: MiniProgramWebAddresses }>('/switches/mini-program-web', {
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        properties: { evaluation: address('evaluation'), activity: address('activity') },
        required: ['evaluation', 'activity'],
      },
    },
    config: { access: 'admin' },
    handler: async (request) => {
      const operator = operatorOf(request);
      // What checkedWebAddress returns, not the raw body, is stored, audited and answered.
      const after: MiniProgramWebAddresses = {
        evaluation: checkedWebAddress('evaluation', request.body.evaluation),
        activity: checkedWebAddress('activity', request.body.activity),
      };
      const now = clock.now();
      await db.transaction().execute(async (trx) => {
        const before = await miniProgramWebAddresses(trx);
        await setMiniProgramWebAddresses(trx, after);
        await audit(trx, operator, now, { action: 'update', entity: 'switches', entityId: 'mini-program-web', before, after });
      });
      return ok(after, '已保存');
    },
  });
}
