/*
 * Serves the operators' recorded actions one page at a time. The handler adds a condition per
 * filter given, counts the matches, then reads the requested page from that same filtered query,
 * so total and rows follow the same conditions.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.js';
import { pageOfRows, pageQuery } from './paging.js';

/** The audit log, newest first; there is no route that changes it. Admins only. */
export async function auditRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;
  app.get<{ Querystring: { page: number; size: number; entity?: string; entityId?: string; operator?: string } }>('/audit', {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: {
          ...pageQuery,
          entity: { type: 'string', maxLength: 40, title: '类别' },
          entityId: { type: 'string', maxLength: 100, title: '记录' },
          operator: { type: 'string', maxLength: 64, title: '操作人' },
        },
      },
    },
    config: { access: 'admin' },
    handler: async (request) => {
      const { entity, entityId, operator } = request.query;
      // Kysely builders are immutable, so each condition must be assigned back. Filters combine
      // with AND and match exactly; an empty string counts as no filter.
      let query = db.selectFrom('audit_log');
      if (entity) query = query.where('entity', '=', entity);
      if (entityId) query = query.where('entity_id', '=', entityId);
      if (operator) query = query.where('operator_name', '=', operator);
      const total = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      // Pages count from 1: page 3 of size 20 skips 40 rows.
      const rows = await query.selectAll().orderBy('id', 'desc').limit(request.query.size).offset((request.query.page - 1) * request.query.size).execute();
      return ok(pageOfRows(rows, total.n));
    },
  });
}
