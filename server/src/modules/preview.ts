import type { Kysely } from 'kysely';
import { previewRefusal, type PreviewKind } from '../auth/previewTokens.js';
import type { Database } from '../db/types.js';
import { refuse } from '../envelope.js';
import { field } from './fields.js';
import { isPublished } from './published.js';

/** The field that carries an operator's preview token on the reads of a record's page. */
export const previewField = { preview: field.text('预览凭证', 200) };

/**
 * Whether this read shows the record as the console previews it (unpublished, uncounted): only with a
 * token for this very record. A token that does not open it is refused rather than ignored, so the
 * preview never quietly shows the published state instead.
 */
export async function isPreview(db: Kysely<Database>, token: string | undefined, kind: PreviewKind, id: number, now: number): Promise<boolean> {
  if (token === undefined || token === '') return false;
  const refusal = await previewRefusal(db, token, kind, id, now);
  if (refusal) throw refuse(refusal);
  return true;
}

const TABLES = { school: 'school', agency: 'organ' } as const;

/** Refuses a school or an agency the app may not open: unpublished, unless previewed. */
export async function knownOrPreviewed(db: Kysely<Database>, kind: keyof typeof TABLES, id: number, token: string | undefined, now: number, missing: string): Promise<void> {
  if (await isPreview(db, token, kind, id, now)) return;
  if (!(await isPublished(db, TABLES[kind], id))) throw refuse(missing);
}
