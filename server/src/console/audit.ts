import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.js';
import type { ConsoleOperator } from './guard.js';

export interface AuditEntry {
  action: string;
  entity: string;
  entityId: string | number;
  before?: unknown;
  after?: unknown;
}

/** Writes one line of the audit log, in the transaction of the change it records. Lines are never changed. */
export async function audit(db: Kysely<Database> | Transaction<Database>, operator: ConsoleOperator, now: number, entry: AuditEntry): Promise<void> {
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
