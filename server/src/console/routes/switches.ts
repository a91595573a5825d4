/*
 * Reads and sets a single stored switch, with 0 and 1 as its two values. Editors can see it, but
 * only admins can change it. Both routes pass the configured miniVideoSwitch setting along when
 * they read the value, so the audit's before side comes from the same lookup as the page shows.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.js';
import { miniVideoSwitch, setMiniVideoSwitch } from '../../modules/User/reviewMode.js';
import { audit } from '../audit.js';
import { operatorOf } from '../guard.js';

/** The review-mode switch the app reads at launch. */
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
        // Read before the write and through the same trx, so the logged old value belongs to this
        // change and a failed audit undoes the switch.
        const before = await miniVideoSwitch(trx, settings.miniVideoSwitch);
        await setMiniVideoSwitch(trx, request.body.value);
        await audit(trx, operator, now, { action: 'update', entity: 'switches', entityId: 'review-mode', before: { value: before }, after: { value: request.body.value } });
      });
      return ok({ value: request.body.value }, '已保存');
    },
  });
}
