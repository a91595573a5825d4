/*
 * Lists the audit log for admins and exports it as a spreadsheet, both through `exportableList`.
 * `filtered` builds the shared query that `count` and `rows` each extend, so the total, the pages
 * and the file agree on which entries match. Rows pass through unchanged to the table and the
 * sheet.
 */
import type { FastifyInstance } from 'fastify';
import { sheetTime } from '../spreadsheet.js';
import { exportableList } from './exportableList.js';
import { dateBounds, dateRangeQuery, type DateRangeFilter } from './paging.js';

interface AuditFilters extends DateRangeFilter {
  entity?: string;
  entityId?: string;
  operator?: string;
}

/** The audit log, newest first, by kind, record, operator and date; there is no route that changes it. Admins only. */
export async function auditRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;
  const { timeZone } = app.services.settings;

  // Builds a fresh query per call. Text filters match exactly, and an empty string counts as no
  // filter. The date range is half-open: an entry stamped exactly at `end` is left out, so
  // adjoining ranges don't share it.
  const filtered = (filters: AuditFilters) => {
    const { entity, entityId, operator } = filters;
    let query = db.selectFrom('audit_log');
    if (entity) query = query.where('entity', '=', entity);
    if (entityId) query = query.where('entity_id', '=', entityId);
    if (operator) query = query.where('operator_name', '=', operator);
    const { start, end } = dateBounds(filters, timeZone);
    if (start !== undefined) query = query.where('at', '>=', start);
    if (end !== undefined) query = query.where('at', '<', end);
    return query;
  };

  exportableList(app, {
    path: '/audit',
    access: 'admin',
    title: '操作日志',
    filters: {
      entity: { type: 'string', maxLength: 40, title: '类别' },
      entityId: { type: 'string', maxLength: 100, title: '记录' },
      operator: { type: 'string', maxLength: 64, title: '操作人' },
      ...dateRangeQuery,
    },
    count: async (filters: AuditFilters) => (await filtered(filters).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    // Serves both kinds of window: exports pass `before` and continue below the last id, table
    // pages pass `offset`. The descending id order is what makes "below the last id" mean "the
    // next batch".
    rows: (filters, window) =>
      filtered(filters)
        .selectAll()
        .$if(Boolean(window.before), (q) => q.where('id', '<', window.before!))
        .orderBy('id', 'desc')
        .limit(window.size)
        .offset(window.offset ?? 0)
        .execute(),
    shown: async (rows) => rows,
    sheet: [
      { title: '时间', width: 20, value: (r) => sheetTime(r.at, timeZone) },
      { title: '操作人', value: (r) => r.operator_name },
      { title: '操作', value: (r) => r.action },
      { title: '类别', value: (r) => r.entity },
      { title: '记录', value: (r) => r.entity_id },
      { title: '修改前', width: 60, value: (r) => r.before_json },
      { title: '修改后', width: 60, value: (r) => r.after_json },
    ],
  });
}
