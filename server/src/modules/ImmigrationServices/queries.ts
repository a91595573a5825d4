/*
 * Reads one program with its institution's name, logo and `organ_enabled`; disabled programs are
 * returned too, so the caller must check for withdrawal.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

export function programById(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('immigration_program')
    .leftJoin('organ', 'organ.id', 'immigration_program.organ_id')
    .selectAll('immigration_program')
    .select(['organ.name as organ_name', 'organ.logo as organ_logo', 'organ.enabled as organ_enabled'])
    .where('immigration_program.id', '=', id)
    .executeTakeFirst();
}
