/*
 * Serves one set of routes for every kind of record in the catalogue: listing, export, reading,
 * creating, saving, publishing and deleting. Each record route first resolves the kind with
 * resourceOf, which also checks the operator's role, and the kind's definition then steers the
 * queries, the checks and the messages. Saving, publishing and deleting run the change and its
 * audit entry in one transaction and pass on the version the client sent. Once a write has
 * succeeded, the cached answers are cleared.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notYours, ok, refuse } from '../../envelope.js';
import { AnswerCache } from '../../modules/answerCache.js';
import { audit } from '../audit.js';
import { operatorOf } from '../guard.js';
import { createRecord, deleteRecord, filteredRecords, getRecord, listedColumns, listRecords, updateRecord, type ListFilters, type ListQuery } from '../records.js';
import { RESOURCES, resourceByName } from '../resources/catalogue.js';
import { allOptions } from '../resources/options.js';
import { publicDefinition, type ResourceDefinition } from '../resources/definition.js';
import { shownValue, type OptionLists } from '../resources/shown.js';
import { readValues } from '../resources/values.js';
import { byIdBatches, sendSpreadsheet, sheetTime, type SheetColumn } from '../spreadsheet.js';
import { dateBounds, dateRangeQuery, type DateRangeFilter } from './paging.js';

const idParam = { type: 'integer', minimum: 1, maximum: 2147483647, title: '编号' };
/**
 * Shared by routes with and without an id in their path, which is why only the resource is
 * required.
 */
const params = {
  type: 'object',
  properties: { resource: { type: 'string', maxLength: 40, title: '类别' }, id: idParam },
  required: ['resource'],
} as const;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, title: '页码' },
    size: { type: 'integer', minimum: 1, maximum: 100, default: 20, title: '每页条数' },
    q: { type: 'string', maxLength: 100, title: '搜索' },
    sort: { type: 'string', maxLength: 40, title: '排序' },
    order: { type: 'string', enum: ['asc', 'desc'], title: '顺序' },
    published: { type: 'integer', enum: [0, 1], title: '发布状态' },
    parent: idParam,
    ...dateRangeQuery,
  },
} as const;

/**
 * Strips paging and sorting from the list's schema, leaving the filters for the export. A filter
 * added to listQuery thus reaches the export as well.
 */
const { page: _page, size: _size, sort: _sort, order: _order, ...exportFilters } = listQuery.properties;

const versionBody = {
  type: 'object',
  additionalProperties: false,
  properties: { version: { type: 'integer', minimum: 1, title: '版本' } },
  required: ['version'],
} as const;

/** The described kind a request names, when this operator may edit it. */
function resourceOf(request: FastifyRequest<{ Params: { resource: string } }>): ResourceDefinition {
  const definition = resourceByName(request.params.resource);
  if (!definition) throw refuse('没有这类记录');
  // The routes themselves ask only for editor access, so this is where kinds meant for admins are
  // held back. A handler that skipped resourceOf would open them to every editor.
  if (definition.access === 'admin' && operatorOf(request).role !== 'admin') throw notYours('无权执行该操作');
  return definition;
}

/** Listing, reading, creating, saving and publishing every described kind of record. */
export async function recordRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, pictures, settings } = app.services;

  app.get('/resources', {
    config: { access: 'editor' },
    handler: async (request) => {
      const role = operatorOf(request).role;
      // Follows the same rule as resourceOf, so the console is not offered a kind that its
      // operator would then be refused.
      const visible = RESOURCES.filter((r) => r.access === 'editor' || role === 'admin');
      return ok({ resources: visible.map(publicDefinition), options: await allOptions(db) });
    },
  });

  /** The list's filters as the records' own: the date range as instants of the service's zone. */
  const recordFilters = ({ from, to, ...rest }: ListFilters & DateRangeFilter) => {
    // Open ends stay undefined. The upper bound is the start of the day after "to", so
    // createdBefore has to be compared as strictly less.
    const { start, end } = dateBounds({ from, to }, settings.timeZone);
    return { ...rest, createdFrom: start, createdBefore: end };
  };

  app.get<{ Params: { resource: string }; Querystring: ListQuery & DateRangeFilter }>('/records/:resource', {
    schema: { params, querystring: listQuery },
    config: { access: 'editor' },
    handler: async (request) => {
      // Paging and sorting are split off so that only the filters, with their dates still as text,
      // pass through recordFilters.
      const { page, size, sort, order, ...filters } = request.query;
      return ok(await listRecords(db, resourceOf(request), { page, size, sort, order, ...recordFilters(filters) }));
    },
  });

  app.get<{ Params: { resource: string }; Querystring: ListFilters & DateRangeFilter }>('/records/:resource/export', {
    schema: { params, querystring: { type: 'object', additionalProperties: false, properties: exportFilters } },
    config: { access: 'editor' },
    handler: async (request, reply) => {
      const definition = resourceOf(request);
      const filters = recordFilters(request.query);
      const options = (await allOptions(db)) as OptionLists;
      // The sheet shows the fields marked for the list, except those with a link.
      const listed = definition.fields.filter((f) => f.list && f.link === undefined);
      type Row = Record<string, unknown> & { id: number };
      const sheet: SheetColumn<Row>[] = [
        { title: '编号', width: 10, value: (row) => row.id },
        ...listed.map((field) => ({ title: field.title, width: 20, value: (row: Row) => shownValue(field, row[field.key], options) })),
        ...(definition.publish ? [{ title: '状态', value: (row: Row) => (row[definition.publish!] ? '已发布' : '草稿') }] : []),
        ...(definition.createdColumn ? [{ title: '创建时间', width: 20, value: (row: Row) => sheetTime(row[definition.createdColumn!] as number, settings.timeZone) }] : []),
      ];
      // The creation time is selected in addition to the listed columns because the last sheet
      // column reads it from the row.
      const columns = [...listedColumns(definition), ...(definition.createdColumn ? [definition.createdColumn] : [])];
      // Each batch is a fresh query for the rows below the last id, not an offset. With before =
      // 120 it reads ids 119 and down, so records created during the export cannot shift rows
      // between batches. This relies on the descending id order, which is why the export takes no
      // sort.
      const batches = byIdBatches<Row>(async (before, size) => {
        let query = filteredRecords(db, definition, filters).select(columns);
        if (before) query = query.where('id', '<', before);
        return (await query.orderBy('id', 'desc').limit(size).execute()) as Row[];
      });
      return sendSpreadsheet(reply, definition.title, sheet, batches);
    },
  });

  // "export" in this position reaches the export route instead, since the router prefers a fixed
  // path segment to a parameter.
  app.get<{ Params: { resource: string; id: number } }>('/records/:resource/:id', {
    schema: { params },
    config: { access: 'editor' },
    handler: async (request) => {
      const definition = resourceOf(request);
      const record = await getRecord(db, definition, request.params.id);
      if (!record) throw refuse(`${definition.title}不存在`);
      return ok(record);
    },
  });

  app.post<{ Params: { resource: string }; Body: Record<string, unknown> }>('/records/:resource', {
    schema: { params, body: { type: 'object' } },
    config: { access: 'editor' },
    handler: async (request) => {
      const definition = resourceOf(request);
      const operator = operatorOf(request);
      // The schema asks only for an object; the fields differ by kind, so they are checked here
      // against the definition, before anything is written.
      const values = await readValues(db, pictures, definition, request.body);
      const now = clock.now();
      // The audit entry is written through the transaction handed to the callback, and the new
      // record is read through it too, so the log holds the record as stored.
      const id = await createRecord(db, definition, values, now, async (trx, newId) => {
        await audit(trx, operator, now, { action: 'create', entity: definition.name, entityId: newId, after: await getRecord(trx, definition, newId) });
      });
      // Cleared after the write, not before: a request in between could otherwise fill the cache
      // with the old answer again.
      AnswerCache.clearAll();
      return ok(await getRecord(db, definition, id), definition.publish ? '已保存为草稿' : '已保存');
    },
  });

  app.post<{ Params: { resource: string; id: number }; Body: Record<string, unknown> & { version?: unknown } }>('/records/:resource/:id', {
    schema: { params, body: { type: 'object', properties: { version: { type: 'integer', minimum: 1, title: '版本' } }, required: ['version'] } },
    config: { access: 'editor' },
    handler: async (request) => {
      const definition = resourceOf(request);
      const operator = operatorOf(request);
      const { id } = request.params;
      const stored = await getRecord(db, definition, id);
      if (!stored) throw refuse(`${definition.title}不存在`);
      // The stored record goes along so that the new values can be read in the light of the
      // current ones.
      const values = await readValues(db, pictures, definition, request.body, stored);
      const now = clock.now();
      await db.transaction().execute(async (trx) => {
        // Read again inside the transaction, so the logged "before" is the record as this
        // transaction finds it, not the earlier copy used for reading the values.
        const before = await getRecord(trx, definition, id);
        // The schema has already required an integer of at least 1; Number is needed because the
        // body's type leaves version unknown.
        await updateRecord(trx, definition, id, Number(request.body.version), values, now);
        await audit(trx, operator, now, { action: 'update', entity: definition.name, entityId: id, before, after: await getRecord(trx, definition, id) });
      });
      AnswerCache.clearAll();
      return ok(await getRecord(db, definition, id), '已保存');
    },
  });

  // Registers two routes from one handler: 'publish' writes 1 to the kind's publish column and
  // 'unpublish' writes 0. The same number picks the message in the answer.
  for (const [action, published] of [['publish', 1], ['unpublish', 0]] as const) {
    app.post<{ Params: { resource: string; id: number }; Body: { version: number } }>(`/records/:resource/:id/${action}`, {
      schema: { params, body: versionBody },
      config: { access: 'editor' },
      handler: async (request) => {
        const definition = resourceOf(request);
        if (!definition.publish) throw refuse(`${definition.title}无需发布`);
        const operator = operatorOf(request);
        const { id } = request.params;
        const now = clock.now();
        const column = definition.publish;
        await db.transaction().execute(async (trx) => {
          const before = await getRecord(trx, definition, id);
          await updateRecord(trx, definition, id, request.body.version, { columns: { [column]: published } }, now);
          // Only the publish column is logged, as nothing else was asked to change. For a draft
          // being published the entry reads 0 before and 1 after.
          await audit(trx, operator, now, { action, entity: definition.name, entityId: id, before: { [column]: before?.[column] }, after: { [column]: published } });
        });
        AnswerCache.clearAll();
        return ok(await getRecord(db, definition, id), published ? '已发布' : '已下架');
      },
    });
  }

  app.post<{ Params: { resource: string; id: number }; Body: { version: number } }>('/records/:resource/:id/delete', {
    schema: { params, body: versionBody },
    config: { access: 'editor' },
    handler: async (request) => {
      const definition = resourceOf(request);
      // Whether a kind can be deleted is set by its definition; the others are refused before any
      // query runs, with advice to unpublish instead.
      if (!definition.removable) throw refuse(`${definition.title}不能删除，请改为下架`);
      const operator = operatorOf(request);
      const { id } = request.params;
      const now = clock.now();
      await db.transaction().execute(async (trx) => {
        // This read must come before the deletion, since the audit entry is where the removed
        // record's content is kept.
        const before = await getRecord(trx, definition, id);
        await deleteRecord(trx, definition, id, request.body.version);
        await audit(trx, operator, now, { action: 'delete', entity: definition.name, entityId: id, before });
      });
      AnswerCache.clearAll();
      return ok(null, '已删除');
    },
  });
}
