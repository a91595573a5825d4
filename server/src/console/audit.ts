import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.js';

export interface AuditEntry {
  action: string;
  entity: string;
  entityId: string | number;
  before?: unknown;
  after?: unknown;
}

/** Who a line names: a console operator, someone signing in (0 while the name is nobody's), or the command line. */
export interface AuditActor {
  id: number;
  name: string;
}

/** The operator commands run on the server, in the log. */
export const COMMAND_LINE: AuditActor = { id: 0, name: '命令行' };

/** Writes one line of the audit log, in the transaction of the change it records. Lines are never changed. */
export async function audit(db: Kysely<Database> | Transaction<Database>, operator: AuditActor, now: number, entry: AuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      operator_id: operator.id,
      operator_name: operator.name,
      at: now,
      action: entry.action,
      entity: entry.entity,
      entity_id: String(entry.entityId),
      before_json: entry.before === undefined ? null : JSON.stringify(entry.before),
      after_json: entry.after === undefined ? null : JSON.stringify(entry.after),
    })
    .execute();
}

export type SignInEvent = 'login' | 'login-failed' | 'login-locked' | 'lock';

/** A console sign-in, failed sign-in, refusal while locked or lock, with the address it came from. */
export async function auditSignIn(db: Kysely<Database>, event: SignInEvent, attempt: { operatorId: number | null; name: string; address: string }, now: number): Promise<void> {
  await audit(db, { id: attempt.operatorId ?? 0, name: attempt.name }, now, { action: event, entity: 'sign-in', entityId: attempt.name, after: { address: attempt.address } });
}
