import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { ok, refuse } from '../../envelope.js';
import { AnswerCache } from '../../modules/answerCache.js';
import { contains } from '../../modules/textMatch.js';
import { hideComment, restoreComment } from '../../comments/store.js';
import { COMMENTED, type CommentKind } from '../../comments/targets.js';
import type { Database } from '../../db/types.js';
import { audit } from '../audit.js';
import { operatorOf } from '../guard.js';
import { pageQuery, pageOfRows } from './paging.js';

const KINDS = (Object.entries(COMMENTED) as [string, (typeof COMMENTED)[CommentKind]][]).map(([kind, c]) => ({ value: Number(kind) as CommentKind, label: c.title }));

/** The names of the commented records, by kind and id, so the list says what each comment is on. */
async function targetNames(db: Kysely<Database>, rows: { type: number; target_id: number }[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  for (const { value } of KINDS) {
    const ids = [...new Set(rows.filter((r) => r.type === value).map((r) => r.target_id))];
    if (ids.length === 0) continue;
    const table = COMMENTED[value].table as 'school';
    for (const found of await db.selectFrom(table).select(['id', 'name']).where('id', 'in', ids).execute()) names.set(`${value}:${found.id}`, found.name);
  }
  return names;
}

const idParams = { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647, title: '评论编号' } }, required: ['id'] } as const;

/** Comments of every kind, newest first, hidden ones too; hiding and restoring them. */
export async function commentRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.services;

  app.get<{ Querystring: { page: number; size: number; type?: number; target?: number; hidden?: number; q?: string } }>('/comments', {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: {
          ...pageQuery,
          type: { type: 'integer', minimum: 0, maximum: 99, title: '类型' },
          target: { type: 'integer', minimum: 1, maximum: 2147483647, title: '对象编号' },
          hidden: { type: 'integer', enum: [0, 1], title: '状态' },
          q: { type: 'string', maxLength: 100, title: '搜索' },
        },
      },
    },
    config: { access: 'editor' },
    handler: async (request) => {
      const { type, target, hidden, q } = request.query;
      let query = db.selectFrom('comment').innerJoin('app_user', 'app_user.id', 'comment.user_id');
      if (type !== undefined) query = query.where('comment.type', '=', type);
      if (target !== undefined) query = query.where('comment.target_id', '=', target);
      if (hidden !== undefined) query = query.where('comment.hidden_at', hidden ? 'is not' : 'is', null);
      if (q?.trim()) query = query.where(contains('comment.content', q.trim()));
      const total = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const rows = await query
        .leftJoin('app_order', 'app_order.id', 'comment.order_id')
        .select(['comment.id', 'comment.type', 'comment.target_id', 'comment.content', 'comment.created_at', 'comment.hidden_at', 'comment.star', 'app_order.order_num', 'app_order.project_name', 'app_user.nick', 'app_user.mobile'])
        .orderBy('comment.id', 'desc')
        .limit(request.query.size)
        .offset((request.query.page - 1) * request.query.size)
        .execute();
      const names = await targetNames(db, rows);
      const titled = rows.map((r) => ({
        ...r,
        typeTitle: KINDS.find((k) => k.value === r.type)?.label ?? String(r.type),
        targetName: names.get(`${r.type}:${r.target_id}`) ?? '',
      }));
      return ok({ ...pageOfRows(titled, total.n), kinds: KINDS });
    },
  });

  app.post<{ Params: { id: number } }>('/comments/:id/hide', {
    schema: { params: idParams },
    config: { access: 'editor' },
    handler: async (request) => {
      const operator = operatorOf(request);
      const now = clock.now();
      const outcome = await db.transaction().execute(async (trx) => {
        const result = await hideComment(trx, request.params.id, now);
        if (result === 'hidden') await audit(trx, operator, now, { action: 'hide', entity: 'comments', entityId: request.params.id, before: { hidden: false }, after: { hidden: true } });
        return result;
      });
      if (outcome === 'unknown') throw refuse('评论不存在');
      AnswerCache.clearAll();
      return ok(null, outcome === 'hidden' ? '已隐藏' : '评论已经隐藏');
    },
  });

  app.post<{ Params: { id: number } }>('/comments/:id/restore', {
    schema: { params: idParams },
    config: { access: 'editor' },
    handler: async (request) => {
      const operator = operatorOf(request);
      const now = clock.now();
      const outcome = await db.transaction().execute(async (trx) => {
        const result = await restoreComment(trx, request.params.id);
        if (result === 'restored') await audit(trx, operator, now, { action: 'restore', entity: 'comments', entityId: request.params.id, before: { hidden: true }, after: { hidden: false } });
        return result;
      });
      if (outcome === 'unknown') throw refuse('评论不存在');
      AnswerCache.clearAll();
      return ok(null, outcome === 'restored' ? '已恢复显示' : '评论未被隐藏');
    },
  });
}
