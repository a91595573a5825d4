import type { Generated } from 'kysely';

/** Operator accounts (roles 'admin' and 'editor'), their sessions, and the log of every change they make. */
export interface ConsoleTables {
  operator: {
    id: Generated<number>;
    name: string;
    /** argon2id, with its own salt and cost. */
    password_hash: string;
    role: string;
    failed_logins: Generated<number>;
    locked_until: number | null;
    disabled_at: number | null;
    created_at: number;
    updated_at: number;
    /** When the operator last opened the comment list: newer comments count as waiting on the dashboard. */
    reviews_seen_at: number | null;
  };
  operator_session: { token_hash: string; operator_id: number; created_at: number; expires_at: number };
  audit_log: {
    id: Generated<number>;
    operator_id: number;
    operator_name: string;
    at: number;
    action: string;
    entity: string;
    entity_id: string;
    before_json: string | null;
    after_json: string | null;
  };
}
