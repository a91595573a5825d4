import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../../envelope.js';
import { AnswerCache } from '../../modules/answerCache.js';
import { contains } from '../../modules/textMatch.js';
import { hideComment, restoreComment } from '../../comments/store.js';
import { COMMENTED } from '../../comments/targets.js';
import { audit } from '../audit.js';
import { operatorOf } from '../guard.js';
import { pageQuery, pageOfRows } from './paging.js';

const KIND_TITLES: Record<number, string> = Object.fromEntries(Object.entries(COMMENTED).map(([kind, c]) => [kind, c.title]));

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
        .select(['comment.id', 'comment.type', 'comment.target_id', 'comment.content', 'comment.created_at', 'comment.hidden_at', 'app_user.nick', 'app_user.mobile'])
        .orderBy('comment.id', 'desc')
        .limit(request.query.size)
        .offset((request.query.page - 1) * request.query.size)
        .execute();
      return ok(pageOfRows(rows.map((r) => ({ ...r, typeTitle: KIND_TITLES[r.type] ?? String(r.type) })), total.n));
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
