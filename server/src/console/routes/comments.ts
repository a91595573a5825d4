/*
 * Lets operators list, export, hide and restore user comments. Listing goes through
 * `exportableList`: `filtered` picks the comments, `rows` adds order details, and `shown` looks up
 * target names and masks phone numbers for both the table and the file. Hiding and restoring each
 * write the change and its audit entry in one transaction, then clear the cached answers.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { ok, refuse } from '../../envelope.js';
import { AnswerCache } from '../../modules/answerCache.js';
import { contains } from '../../modules/textMatch.js';
import { maskedMobile } from '../../comments/rules.js';
import { hideComment, restoreComment } from '../../comments/store.js';
import { COMMENTED, type CommentKind } from '../../comments/targets.js';
import type { Database } from '../../db/types.js';
import { audit } from '../audit.js';
import { operatorOf } from '../guard.js';
import { sheetTime } from '../spreadsheet.js';
import { exportableList } from './exportableList.js';
import { dateBounds, dateRangeQuery, type DateRangeFilter } from './paging.js';

/**
 * Object keys come back as strings, so they are turned into numbers again; otherwise the `===`
 * comparisons with a row's `type` would never match.
 */
const KINDS = (Object.entries(COMMENTED) as [string, (typeof COMMENTED)[CommentKind]][]).map(([kind, c]) => ({ value: Number(kind) as CommentKind, label: c.title }));

/** The names of the commented records, by kind and id, so the list says what each comment is on. */
async function targetNames(db: Kysely<Database>, rows: { type: number; target_id: number }[]): Promise<Map<string, string>> {
  // Keys join kind and id, as in `2:7`, because ids from different tables can coincide.
  const names = new Map<string, string>();
  for (const { value } of KINDS) {
    // Several comments on one record ask for its name once. The whole page needs at most one query
    // per kind.
    const ids = [...new Set(rows.filter((r) => r.type === value).map((r) => r.target_id))];
    // A kind with no comments on this page is skipped, which also avoids an empty `in ()` list
    // that SQL databases commonly reject.
    if (ids.length === 0) continue;
    // The cast only satisfies the query builder's types; at run time the name is the kind's own
    // table. Each table in `COMMENTED` must therefore have `id` and `name` columns.
    const table = COMMENTED[value].table as 'school';
    for (const found of await db.selectFrom(table).select(['id', 'name']).where('id', 'in', ids).execute()) names.set(`${value}:${found.id}`, found.name);
  }
  return names;
}

const idParams = { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647, title: '评论编号' } }, required: ['id'] } as const;

interface CommentFilters extends DateRangeFilter {
  type?: number;
  target?: number;
  hidden?: number;
  q?: string;
  /** Only comments made after this instant (the dashboard's "since the last look"). */
  after?: number;
}

/** Comments of every kind, newest first, hidden ones too; hiding and restoring them. */
export async function commentRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.services;
  const { timeZone } = app.services.settings;

  // The inner join is part of the shared query, so a comment without a matching user is missing
  // from both the count and the rows.
  const filtered = (filters: CommentFilters) => {
    const { type, target, hidden, q, after } = filters;
    let query = db.selectFrom('comment').innerJoin('app_user', 'app_user.id', 'comment.user_id');
    // Compared with `undefined` rather than tested for truth, since the schema allows type 0.
    if (type !== undefined) query = query.where('comment.type', '=', type);
    if (target !== undefined) query = query.where('comment.target_id', '=', target);
    // Three states: 1 keeps hidden comments, 0 keeps visible ones, and leaving it out keeps both.
    // A comment is hidden exactly when `hidden_at` is set.
    if (hidden !== undefined) query = query.where('comment.hidden_at', hidden ? 'is not' : 'is', null);
    if (q?.trim()) query = query.where(contains('comment.content', q.trim()));
    // Strictly later, unlike the inclusive `start` below: a comment made at the very instant of
    // the last look isn't counted as new. Both bounds apply when both are given.
    if (after !== undefined) query = query.where('comment.created_at', '>', after);
    const { start, end } = dateBounds(filters, timeZone);
    if (start !== undefined) query = query.where('comment.created_at', '>=', start);
    if (end !== undefined) query = query.where('comment.created_at', '<', end);
    return query;
  };

  exportableList(app, {
    path: '/comments',
    access: 'editor',
    title: '评论',
    filters: {
      type: { type: 'integer', minimum: 0, maximum: 99, title: '类型' },
      target: { type: 'integer', minimum: 1, maximum: 2147483647, title: '对象编号' },
      hidden: { type: 'integer', enum: [0, 1], title: '状态' },
      q: { type: 'string', maxLength: 100, title: '搜索' },
      after: { type: 'integer', minimum: 0, title: '起始时间' },
      ...dateRangeQuery,
    },
    count: async (filters: CommentFilters) => (await filtered(filters).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    // The order is left-joined so that comments without one stay in the list, with null order
    // fields. Columns are named with their table because the joined tables share names such as
    // `id`.
    rows: (filters, window) =>
      filtered(filters)
        // An order's review names its order and product, and carries its stars.
        .leftJoin('app_order', 'app_order.id', 'comment.order_id')
        .select(['comment.id', 'comment.type', 'comment.target_id', 'comment.content', 'comment.created_at', 'comment.hidden_at', 'comment.star', 'app_order.order_num', 'app_order.project_name', 'app_user.nick', 'app_user.mobile'])
        .$if(Boolean(window.before), (query) => query.where('comment.id', '<', window.before!))
        .orderBy('comment.id', 'desc')
        .limit(window.size)
        .offset(window.offset ?? 0)
        .execute(),
    shown: async (rows, _filters, asker) => {
      const names = await targetNames(db, rows);
      // Whole numbers are for admins, who also see the user list; editors moderate by the masked one.
      const wholeNumbers = asker.role === 'admin';
      // `mobile` has to follow the spread to replace the whole number with the masked one. A type
      // missing from `KINDS` shows as its number, and a target that wasn't found as an empty name.
      return rows.map((r) => ({
        ...r,
        mobile: wholeNumbers ? r.mobile : maskedMobile(r.mobile),
        typeTitle: KINDS.find((k) => k.value === r.type)?.label ?? String(r.type),
        targetName: names.get(`${r.type}:${r.target_id}`) ?? '',
      }));
    },
    sheet: [
      { title: '编号', width: 10, value: (c) => c.id },
      { title: '时间', width: 20, value: (c) => sheetTime(c.created_at, timeZone) },
      { title: '类型', value: (c) => c.typeTitle },
      { title: '对象', width: 24, value: (c) => c.targetName },
      { title: '对象编号', value: (c) => c.target_id },
      { title: '作者', value: (c) => c.nick },
      { title: '手机号', value: (c) => c.mobile },
      { title: '内容', width: 60, value: (c) => c.content },
      { title: '状态', value: (c) => (c.hidden_at ? '已隐藏' : '显示中') },
    ],
    extra: { kinds: KINDS },
  });

  app.post<{ Params: { id: number } }>('/comments/:id/hide', {
    schema: { params: idParams },
    config: { access: 'editor' },
    handler: async (request) => {
      const operator = operatorOf(request);
      const now = clock.now();
      // The comment and its audit entry are written together or not at all. An entry is made only
      // when this call did the hiding, so repeating the request adds none.
      const outcome = await db.transaction().execute(async (trx) => {
        const result = await hideComment(trx, request.params.id, now);
        if (result === 'hidden') await audit(trx, operator, now, { action: 'hide', entity: 'comments', entityId: request.params.id, before: { hidden: false }, after: { hidden: true } });
        return result;
      });
      if (outcome === 'unknown') throw refuse('评论不存在');
      // Runs after the commit: cleared any earlier, the cache could be refilled by a reader who
      // still saw the comment as visible.
      AnswerCache.clearAll();
      // Hiding a comment that is already hidden still succeeds, with a different message.
      return ok(null, outcome === 'hidden' ? '已隐藏' : '评论已经隐藏');
    },
  });

  app.post<{ Params: { id: number } }>('/comments/:id/restore', {
    schema: { params: idParams },
    config: { access: 'editor' },
    handler: async (request) => {
      const operator = operatorOf(request);
      const now = clock.now();
      // `restoreComment` takes no time, unlike `hideComment`; `now` serves only the audit entry
      // here.
      const outcome = await db.transaction().execute(async (trx) => {
        const result = await restoreComment(trx, request.params.id);
        if (result === 'restored') await audit(trx, operator, now, { action: 'restore', entity: 'comments', entityId: request.params.id, before: { hidden: true }, after: { hidden: false } });
        return result;
      });
      if (outcome === 'unknown') throw refuse('评论不存在');
      // Cached answers built while the comment was hidden have to go before it can show again.
      AnswerCache.clearAll();
      return ok(null, outcome === 'restored' ? '已恢复显示' : '评论未被隐藏');
    },
  });
}
