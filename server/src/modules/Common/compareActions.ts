import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { ok } from '../../envelope.js';
import { defineAction } from '../action.js';
import { COMPARED_TABLES, compareIds, compareIdsField, storableIds, type ComparedKind } from '../compare.js';

/** Every pair of the ids, smaller first: a comparison of three schools counts three pairs. */
export function pairsOf(ids: number[]): [number, number][] {
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  return sorted.flatMap((first, i) => sorted.slice(i + 1).map((second): [number, number] => [first, second]));
}

async function recordPairs(db: Kysely<Database>, kind: ComparedKind, ids: number[], now: number): Promise<void> {
  const pairs = pairsOf(storableIds(ids));
  if (pairs.length === 0) return;
  await db
    .insertInto('compare_pair')
    .values(pairs.map(([first, second]) => ({ kind, first_id: first, second_id: second, created_at: now })))
    .execute();
}

/**
 * The app set these records side by side: their pairs are counted for the console's dashboard. Its
 * comparison reads are reused answers, which never reach a handler, so the page says so apart, as a
 * page view is sent.
 */
const saveCompare = defineAction<{ kind: ComparedKind; ids: string }>({
  name: 'Common.saveCompare',
  method: 'POST',
  url: 'OrvaneManager/api/compare/save',
  auth: 'optional',
  // Anyone may write one: bounded per address.
  limit: 'pageView',
  fields: { kind: { type: 'string', enum: Object.keys(COMPARED_TABLES), title: '对比类别' }, ids: compareIdsField },
  required: ['kind', 'ids'],
  async handle({ kind, ids }, { db, clock }) {
    await recordPairs(db, kind, compareIds(ids), clock.now());
    return ok(null);
  },
});

export const compareRecordActions = [saveCompare];
