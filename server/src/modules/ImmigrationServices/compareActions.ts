import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { defineCompareAction } from '../compare.js';
import { offeredByPublishedAgency, published } from '../published.js';

/** Open immigration programs of these ids with their agency's name, in one query. */
function programsToCompare(db: Kysely<Database>, ids: number[]) {
  return published(db, 'immigration_program')
    .leftJoin('organ', 'organ.id', 'immigration_program.organ_id')
    .select([
      'immigration_program.id',
      'immigration_program.name',
      'immigration_program.img',
      'immigration_program.handle_cost',
      'immigration_program.pay_way',
      'immigration_program.handle_cycle',
      'immigration_program.enroll',
      'immigration_program.organ_id',
      'organ.name as organ_name',
    ])
    .where('immigration_program.id', 'in', ids)
    .where(offeredByPublishedAgency('immigration_program.organ_id'))
    .execute();
}

type ProgramRow = Awaited<ReturnType<typeof programsToCompare>>[number];

/** Immigration programs side by side: the handling fee as the program page shows it, its cycle, its sign-ups. */
const comparePrograms = defineCompareAction<ProgramRow>({
  name: 'ImmigrationServices.comparePrograms',
  url: 'OrvaneManager/api/compare/programs',
  load: (db, ids) => programsToCompare(db, ids),
  shape: (row) => ({
    name: row.name,
    image: row.img,
    handleCost: row.handle_cost,
    payWay: row.pay_way,
    handleCycle: row.handle_cycle,
    agencyId: row.organ_id,
    agencyName: row.organ_name ?? '',
    count: row.enroll,
  }),
});

export const programCompareActions = [comparePrograms];
