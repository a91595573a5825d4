/*
 * Registers the console routes that list accounts, change a role, disable, enable or unlock an
 * account, and let operators change their own password. The account routes ask for admin access,
 * the password route for editor access. A change runs in a fixed order: find the account, make the
 * change, turn a refused outcome into an error, write the audit entry, then answer. An error
 * thrown on the way skips the audit entry, so the log holds no change that was refused.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notYours, ok, refuse } from '../../envelope.js';
import { hashToken } from '../../auth/tokens.js';
import { loginLimit } from '../../plugins/app/limits.js';
import { audit } from '../audit.js';
import { operatorOf, sessionTokenOf } from '../guard.js';
import { lockedNames, unlockName } from '../loginAttempts.js';
import { changeOwnPassword, changeRole, operatorById, ROLES, setOperatorDisabled, type AccountChange, type Role } from '../operators.js';

const idParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647, title: '账号' } },
  required: ['id'],
} as const;

const roleBody = {
  type: 'object',
  additionalProperties: false,
  properties: { role: { type: 'string', enum: ROLES, title: '角色' } },
  required: ['role'],
} as const;

const passwordBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    oldPassword: { type: 'string', minLength: 1, maxLength: 256, title: '原密码' },
    newPassword: { type: 'string', minLength: 1, maxLength: 1024, title: '新密码' },
  },
  required: ['oldPassword', 'newPassword'],
} as const;

/**
 * Turns the two refused outcomes of changeRole and setOperatorDisabled into thrown errors; on any
 * other outcome it returns and the route goes on to its audit entry. A further refused outcome in
 * AccountChange would need its own line here, or the route would log and report a change that was
 * not made.
 */
function refuseUnmade(outcome: AccountChange): void {
  if (outcome === 'last-admin') throw refuse('至少要保留一个可用的管理员');
  if (outcome === 'not-admin') throw notYours('无权执行该操作');
}

/**
 * Console accounts. Admins see every account, change another's role, disable or enable it and lift its sign-in locks; every
 * operator changes their own password. Accounts are made and reset by the operator command on the
 * server, where a new password is shown once.
 */
export async function operatorRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.services;

  app.get('/operators', {
    config: { access: 'admin' },
    handler: async () => {
      const now = clock.now();
      // The columns are named one by one, so whatever else an operator row holds stays out of the
      // answer.
      const rows = await db.selectFrom('operator').select(['id', 'name', 'role', 'disabled_at', 'created_at']).orderBy('id').execute();
      // Locks are matched by account name, not by id, and read once for the whole list instead of
      // once per row.
      const locked = await lockedNames(db, now);
      return ok(rows.map((r) => ({ ...r, locked: locked.has(r.name) })));
    },
  });

  /** The account an admin changes: another one than their own, so the console always keeps an admin who can sign in. */
  async function otherAccount(request: FastifyRequest<{ Params: { id: number } }>, refusal: string) {
    const target = await operatorById(db, request.params.id);
    if (!target) throw refuse('账号不存在');
    if (target.id === operatorOf(request).id) throw refuse(refusal);
    return target;
  }

  app.post<{ Params: { id: number }; Body: { role: Role } }>('/operators/:id/role', {
    schema: { params: idParams, body: roleBody },
    config: { access: 'admin' },
    handler: async (request) => {
      const target = await otherAccount(request, '不能修改自己的角色');
      const { role } = request.body;
      const now = clock.now();
      refuseUnmade(await changeRole(db, operatorOf(request).id, target.id, role, now));
      // The target was read before changeRole ran, so target.role is still the old role and can
      // serve as the "before" side.
      await audit(db, operatorOf(request), now, { action: 'role', entity: 'operators', entityId: target.id, before: { name: target.name, role: target.role }, after: { name: target.name, role } });
      return ok({ id: target.id, role }, role === 'admin' ? '已设为管理员' : '已设为编辑');
    },
  });

  // One handler serves both directions: the pair ['disable', true] makes /operators/:id/disable,
  // which passes true on and logs the action "disable"; the other pair does the reverse.
  for (const [action, disabled] of [['disable', true], ['enable', false]] as const) {
    app.post<{ Params: { id: number } }>(`/operators/:id/${action}`, {
      schema: { params: idParams },
      config: { access: 'admin' },
      handler: async (request) => {
        const target = await otherAccount(request, '不能停用或启用自己的账号');
        const now = clock.now();
        refuseUnmade(await setOperatorDisabled(db, operatorOf(request).id, target.id, disabled, now));
        await audit(db, operatorOf(request), now, {
          action,
          entity: 'operators',
          entityId: target.id,
          before: { name: target.name, disabled: target.disabled_at !== null },
          after: { name: target.name, disabled },
        });
        return ok({ id: target.id }, disabled ? '已停用，该账号的登录已全部退出' : '已启用');
      },
    });
  }

  app.post<{ Params: { id: number } }>('/operators/:id/unlock', {
    schema: { params: idParams },
    config: { access: 'admin' },
    handler: async (request) => {
      // Looked up directly and not through otherAccount, so admins may also lift the locks on
      // their own name.
      const target = await operatorById(db, request.params.id);
      if (!target) throw refuse('账号不存在');
      const now = clock.now();
      await unlockName(db, target.name);
      await audit(db, operatorOf(request), now, { action: 'unlock', entity: 'operators', entityId: target.id, after: { name: target.name } });
      return ok({ id: target.id }, '已解锁');
    },
  });

  app.post<{ Body: { oldPassword: string; newPassword: string } }>('/password', {
    schema: { body: passwordBody },
    // Guessing the old password from a left-open session meets the login's limit.
    config: { access: 'editor', rateLimit: loginLimit(app) },
    handler: async (request) => {
      const operator = operatorOf(request);
      const now = clock.now();
      // The hash of the caller's own session token goes along so that this session can be told
      // from the account's others, which the answer below reports as signed out.
      const outcome = await changeOwnPassword(db, operator.id, request.body.oldPassword, request.body.newPassword, hashToken(sessionTokenOf(request)), now);
      // This outcome carries its own refusal text, unlike the AccountChange values that
      // refuseUnmade translates.
      if (!outcome.ok) throw refuse(outcome.desc);
      // The log says that it changed, never what to.
      await audit(db, operator, now, { action: 'password', entity: 'operators', entityId: operator.id });
      return ok(null, '密码已修改，该账号的其他登录已退出');
    },
  });
}
