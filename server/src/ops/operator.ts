/*
 * Turns the arguments of an operator command into a job that adds, resets or disables a console
 * account. Parsing checks only their shape and answers null when it doesn't fit; the database is
 * opened once the returned job runs. The job checks the name, makes the change, writes an audit
 * entry and prints the result, in that order, and any outcome but `done` ends it before the audit.
 */
import { addOperator, disableOperator, isRole, NAME_PATTERN, newPassword, resetOperator, type Role } from '../console/operators.js';
import { audit, COMMAND_LINE } from '../console/audit.js';
import { EXIT_DONE, EXIT_FAILED, EXIT_USAGE, print, report, type Run, type OpsCommand } from './command.js';

type Verb = 'add' | 'reset' | 'disable';
const VERBS: readonly string[] = ['add', 'reset', 'disable'] satisfies Verb[];

const change =
  (verb: Verb, name: string, role: Role): Run =>
  async ({ db }) => {
    if (!NAME_PATTERN.test(name)) {
      report('账号名只能由 2 到 32 个字母、数字、点、横线或下划线组成');
      return EXIT_USAGE;
    }
    const database = await db();
    // One timestamp serves both the account change and its audit entry, so the two agree.
    const now = Date.now();
    const password = newPassword(name);
    const outcome =
      verb === 'add' ? await addOperator(database, name, role, password, now) : verb === 'reset' ? await resetOperator(database, name, password, now) : await disableOperator(database, name, now);
    if (outcome === 'exists') report(`账号已存在：${name}`);
    if (outcome === 'unknown') report(`账号不存在：${name}`);
    if (outcome === 'last-admin') report(`${name} 是唯一可用的管理员，至少要保留一个可用的管理员`);
    if (outcome !== 'done') return EXIT_FAILED;
    // The outcome is only a status, so the id for the audit entry is read back by name, which for
    // `add` works only after the change.
    const { id } = await database.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirstOrThrow();
    await audit(database, COMMAND_LINE, now, { action: verb, entity: 'operators', entityId: id, after: verb === 'add' ? { name, role } : { name } });
    if (verb === 'disable') print(`已停用 ${name}`);
    // The only time the password is shown: it is stored as a hash alone.
    else print(`${verb === 'add' ? `已创建 ${name}（${role === 'admin' ? '管理员' : '编辑'}）` : `已重置 ${name}`}\npassword: ${password}`);
    return EXIT_DONE;
  };

export const operator: OpsCommand = {
  name: 'operator',
  usage: [
    '  operator add <name> [admin|editor]   creates a console account (editor unless admin is named) and prints its password',
    '  operator reset <name>   gives the account a new password (printed), unlocks it and ends its sessions',
    "  operator disable <name> ends the account's sessions and keeps it from signing in",
  ],
  parse([verb, name, role, ...rest]) {
    if (!VERBS.includes(verb) || name === undefined || rest.length > 0) return null;
    if (role === undefined) return change(verb as Verb, name, 'editor');
    // A role is taken only with `add`: `reset bob admin` gives null, as does a role that `isRole`
    // turns down.
    return verb === 'add' && isRole(role) ? change('add', name, role) : null;
  },
};
