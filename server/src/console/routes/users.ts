/*
 * Registers a filtered, exportable list of app_user rows and two POST routes that set or clear
 * disabled_at. One filter builder feeds both the count and the rows, so the total and the pages
 * agree on who matches. The POST routes share one handler, which changes the user and writes the
 * audit entry in a single transaction.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../../envelope.js';
import { contains } from '../../modules/textMatch.js';
import { audit } from '../audit.js';
import { operatorOf } from '../guard.js';
import { sheetTime } from '../spreadsheet.js';
import { exportableList } from './exportableList.js';
import { dateBounds, dateRangeQuery, type DateRangeFilter } from './paging.js';

const idParams = { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647, title: '用户编号' } }, required: ['id'] } as const;

interface UserFilters extends DateRangeFilter {
  mobile?: string;
}

/** App users by mobile and sign-up date; disabling one ends every session it has and keeps it from signing in. Admins only. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.services;
  const { timeZone } = app.services.settings;

  // Kysely builders are immutable, so each added condition has to be assigned back to query. A
  // mobile of only spaces trims to nothing and adds no condition.
  const filtered = (filters: UserFilters) => {
    let query = db.selectFrom('app_user');
    const mobile = filters.mobile?.trim();
    if (mobile) query = query.where(contains('mobile', mobile));
    const { start, end } = dateBounds(filters, timeZone);
    if (start !== undefined) query = query.where('created_at', '>=', start);
    // The end is exclusive: a user created exactly at that moment is left out.
    if (end !== undefined) query = query.where('created_at', '<', end);
    return query;
  };

  exportableList(app, {
    path: '/users',
    access: 'admin',
    title: '用户',
    filters: { mobile: { type: 'string', maxLength: 20, title: '手机号' }, ...dateRangeQuery },
    count: async (filters: UserFilters) => (await filtered(filters).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    // The descending id order is what lets `id < before` continue a list: with ids 9 to 1 and size
    // 3, the first batch is 9, 8, 7, and before = 7 then gives 6, 5, 4.
    rows: (filters, window) =>
      filtered(filters)
        .select(['id', 'mobile', 'nick', 'name', 'created_at', 'disabled_at'])
        .$if(Boolean(window.before), (q) => q.where('id', '<', window.before!))
        .orderBy('id', 'desc')
        .limit(window.size)
        .offset(window.offset ?? 0)
        .execute(),
    shown: async (rows) => rows,
    sheet: [
      { title: '编号', width: 10, value: (u) => u.id },
      { title: '手机号', value: (u) => u.mobile },
      { title: '昵称', value: (u) => u.nick },
      { title: '姓名', value: (u) => u.name },
      { title: '注册时间', width: 20, value: (u) => sheetTime(u.created_at, timeZone) },
      { title: '状态', value: (u) => (u.disabled_at ? '已停用' : '正常') },
    ],
  });

  for (const [action, disabled] of [['disable', true], ['enable', false]] as const) {
    app.post<{ Params: { id: number } }>(`/users/:id/${action}`, {
      schema: { params: idParams },
      config: { access: 'admin' },
      handler: async (request) => {
        const operator = operatorOf(request);
        const { id } = request.params;
        const now = clock.now();
        await db.transaction().execute(async (trx) => {
          // Refuses an unknown id, which the update would pass over silently, and keeps the
          // earlier state for the audit entry.
          const user = await trx.selectFrom('app_user').select(['id', 'disabled_at']).where('id', '=', id).executeTakeFirst();
          if (!user) throw refuse('用户不存在');
          await trx.updateTable('app_user').set({ disabled_at: disabled ? now : null, updated_at: now }).where('id', '=', id).execute();
          // Enabling restores none of these rows, so a user disabled and then enabled has to sign
          // in again.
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
