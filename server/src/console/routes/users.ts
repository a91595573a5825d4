/*
 * Lists app users page by page and switches single accounts off or on. As in the order list, one
 * filtered query serves both the count and the page. Disabling and enabling share a handler that
 * checks the user, updates the row and logs the change in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../../envelope.js';
import { contains } from '../../modules/textMatch.js';
import { audit } from '../audit.js';
import { operatorOf } from '../guard.js';
import { pageOfRows, pageQuery } from './paging.js';

const idParams = { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647, title: '用户编号' } }, required: ['id'] } as const;

/** App users by mobile; disabling one ends every session it has and keeps it from signing in. Admins only. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.services;

  app.get<{ Querystring: { page: number; size: number; mobile?: string } }>('/users', {
    schema: { querystring: { type: 'object', additionalProperties: false, properties: { ...pageQuery, mobile: { type: 'string', maxLength: 20, title: '手机号' } } } },
    config: { access: 'admin' },
    handler: async (request) => {
      let query = db.selectFrom('app_user');
      const mobile = request.query.mobile?.trim();
      // A missing or blank mobile leaves the list unfiltered. Otherwise contains builds the
      // condition, unlike the order list, which compares the number for equality.
      if (mobile) query = query.where(contains('mobile', mobile));
      const total = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const rows = await query
        .select(['id', 'mobile', 'nick', 'name', 'created_at', 'disabled_at'])
        .orderBy('id', 'desc')
        .limit(request.query.size)
        .offset((request.query.page - 1) * request.query.size)
        .execute();
      return ok(pageOfRows(rows, total.n));
    },
  });

  // Each pair gives one route: disable stamps disabled_at with the current time, enable sets it
  // back to null.
  for (const [action, disabled] of [['disable', true], ['enable', false]] as const) {
    app.post<{ Params: { id: number } }>(`/users/:id/${action}`, {
      schema: { params: idParams },
      config: { access: 'admin' },
      handler: async (request) => {
        const operator = operatorOf(request);
        const { id } = request.params;
        const now = clock.now();
        await db.transaction().execute(async (trx) => {
          // Read inside the transaction for two reasons: an unknown id is refused before any
          // write, and the old disabled_at is needed for the audit entry.
          const user = await trx.selectFrom('app_user').select(['id', 'disabled_at']).where('id', '=', id).executeTakeFirst();
          if (!user) throw refuse('用户不存在');
          await trx.updateTable('app_user').set({ disabled_at: disabled ? now : null, updated_at: now }).where('id', '=', id).execute();
          // Sessions and bind tickets go in the same transaction as the flag, so an account is not
          // left disabled with its sessions still stored if a step fails. Enabling brings none of
          // them back, so the user has to sign in again.
          if (disabled) {
            await trx.deleteFrom('user_session').where('user_id', '=', id).execute();
            await trx.deleteFrom('bind_ticket').where('user_id', '=', id).execute();
          }
          await audit(trx, operator, now, { action, entity: 'users', entityId: id, before: { disabled: user.disabled_at !== null }, after: { disabled } });
        });
        return ok(null, disabled ? '已停用，该用户的登录已全部失效' : '已恢复');
      },
    });
  }
}
