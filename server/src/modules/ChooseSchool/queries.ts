import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

/**
 * Cities of a province that have at least one school or agency, with how many of both each has: every
 * line's area picker shows them, the school listing and the agency tabs alike.
 */
export function citiesWithSchoolsOrAgencies(db: Kysely<Database>, provinceId: number) {
  const places = db
    .selectFrom('school')
    .select('school.city_id')
    .where('school.province_id', '=', provinceId)
    .where('school.enabled', '=', 1)
    .unionAll(db.selectFrom('organ').select('organ.city_id').where('organ.province_id', '=', provinceId).where('organ.enabled', '=', 1));
  return db
    .selectFrom(places.as('place'))
    .innerJoin('region', 'region.id', 'place.city_id')
    .select((eb) => ['region.id', 'region.name', eb.fn.countAll<number>().as('total')])
    .where('region.parent_id', '=', provinceId)
    .groupBy(['region.id', 'region.name', 'region.sort'])
    .orderBy('region.sort')
    .orderBy('region.id')
    .execute();
}
