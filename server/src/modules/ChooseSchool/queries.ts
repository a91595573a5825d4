import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

/** Cities of a province that have at least one school, with their school counts. */
export function citiesWithSchools(db: Kysely<Database>, provinceId: number) {
  return db
    .selectFrom('region')
    .innerJoin('school', 'school.city_id', 'region.id')
    .select((eb) => ['region.id', 'region.name', eb.fn.count<number>('school.id').as('total')])
    .where('region.parent_id', '=', provinceId)
    .groupBy(['region.id', 'region.name', 'region.sort'])
    .orderBy('region.sort')
    .orderBy('region.id')
    .execute();
}
