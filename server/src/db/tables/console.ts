import type { Generated } from 'kysely';

/** Operator accounts (roles 'admin' and 'editor'), their sessions, and the log of every change they make. */
export interface ConsoleTables {
  operator: {
    id: Generated<number>;
    name: string;
    /** argon2id, with its own salt and cost. */
    password_hash: string;
    role: string;
    disabled_at: number | null;
    created_at: number;
    updated_at: number;
    /** When the operator last opened the comment list: newer comments count as waiting on the dashboard. */
    reviews_seen_at: number | null;
  };
  /** Sign-in attempts of one name from one client address, counted before the password is checked. */
  login_attempt: { name: string; address: string; attempts: number; locked_until: number | null; updated_at: number };
  /** Videos operators sent, for the daily quota; an unfinished row holds the operator's one place. */
  video_upload: { id: Generated<number>; operator_id: number; bytes: Generated<number>; started_at: number; finished_at: number | null };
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
