import type { FastifyInstance } from 'fastify';
import { localParts, shiftDate } from '../../clock.js';
import { ok, refuse } from '../../envelope.js';
import { ADMIN_MEASURES, comingOpenDays, EDITOR_MEASURES, mostComparedPairs, pageViewsByModule, perDay, reviewsSince, signUpsByKind, topKeywords, topViewed, waitingRefunds, type DateRange } from '../dashboard.js';
import { operatorOf } from '../guard.js';
import { dateBounds, dateRangeQuery } from './paging.js';

/** The longest range the dashboard draws, in days. */
const MAX_DAYS = 366;

/**
 * How the business goes: today and a range of days. Money, orders and users are for admins, who see
 * orders elsewhere too; editors get what their content brings (views, searches, reviews, open days).
 */
export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.services;
  const { timeZone } = settings;

  app.get<{ Querystring: { from?: string; to?: string } }>('/dashboard', {
    schema: { querystring: { type: 'object', additionalProperties: false, properties: dateRangeQuery } },
    config: { access: 'editor' },
    handler: async (request) => {
      const operator = operatorOf(request);
      const admin = operator.role === 'admin';
      const today = localParts(clock.now(), timeZone).date;
      const range: DateRange = { from: request.query.from ?? shiftDate(today, { days: -6 }), to: request.query.to ?? today };
      const span = dateBounds(range, timeZone);
      if (shiftDate(range.from, { days: MAX_DAYS - 1 }) < range.to) throw refuse(`日期范围不能超过${MAX_DAYS}天`);

      const measures = admin ? ADMIN_MEASURES : EDITOR_MEASURES;
      const seen = await db.selectFrom('operator').select('reviews_seen_at').where('id', '=', operator.id).executeTakeFirst();
      const [todays, days, modules, keywords, agencies, schools, compared, reviews, openDays, byKind, refunds] = await Promise.all([
        perDay(db, { from: today, to: today }, timeZone, measures),
        perDay(db, range, timeZone, measures),
        pageViewsByModule(db, span),
        topKeywords(db, span),
        topViewed(db, 'agency', span),
        topViewed(db, 'school', span),
        mostComparedPairs(db, span),
        reviewsSince(db, seen?.reviews_seen_at ?? null),
        comingOpenDays(db, today),
        admin ? signUpsByKind(db, span) : undefined,
        admin ? waitingRefunds(db) : undefined,
      ]);
      return ok({
        today: todays[0],
        range: { ...range, days, byKind: byKind ?? null, modules, keywords, agencies, schools, compared },
        waiting: { refunds: refunds ?? null, reviews, reviewsSince: seen?.reviews_seen_at ?? null, openDays },
      });
    },
  });

  // The comment list says it was looked at: the dashboard counts reviews from then on.
  app.post('/dashboard/reviews-seen', {
    config: { access: 'editor' },
    handler: async (request) => {
      await db.updateTable('operator').set({ reviews_seen_at: clock.now() }).where('id', '=', operatorOf(request).id).execute();
      return ok(null);
    },
  });
}
