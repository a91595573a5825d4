import type { Kysely, SelectQueryBuilder } from 'kysely';
import type { Database } from '../../db/types.js';
import { agencyPlaces } from '../StudyAbroad/agencyQueries.js';

/** The city of every row a listing shows in a province: one row per listed record. */
type ListedPlaces = (db: Kysely<Database>, provinceId: number) => SelectQueryBuilder<Database, any, { city_id: number | null }>;

/**
 * The listings whose area picker sends `listing` with "ChooseSchool.getExistCityByProvinceId", so that
 * the count beside each city is what that listing then shows for the city ("广州市(3)" lists three).
 * A listing plugs in with the query of its own rows' cities, filtered as the listing filters them:
 *
 *   schools              the school-choice listing
 *   studyAbroadAgencies  the agency tab of the study-abroad listing (agencies offering study abroad)
 *   trainingAgencies     the agency tab of the training listing
 *   tourAgencies         the agency tab of the study-tour listing
 *
 * Without `listing` the picker counts the schools and agencies of each city together.
 */
export const LISTED_PLACES: Record<string, ListedPlaces> = {
  schools: (db, provinceId) => db.selectFrom('school').select('school.city_id').where('school.province_id', '=', provinceId).where('school.enabled', '=', 1),
  studyAbroadAgencies: agencyPlaces('lx_type'),
  trainingAgencies: agencyPlaces('px_type'),
  tourAgencies: agencyPlaces('yyx_type'),
};

/** Schools and agencies of any line: what a picker counts that does not say which listing asks. */
const schoolsOrAgencies: ListedPlaces = (db, provinceId) =>
  db
    .selectFrom('school')
    .select('school.city_id')
    .where('school.province_id', '=', provinceId)
    .where('school.enabled', '=', 1)
    .unionAll(db.selectFrom('organ').select('organ.city_id').where('organ.province_id', '=', provinceId).where('organ.enabled', '=', 1));

/** Cities of a province with at least one listed row, and how many rows each has, in the regions' order. */
export function listedCities(db: Kysely<Database>, provinceId: number, listing: string | undefined) {
  const places = (listing ? LISTED_PLACES[listing] : schoolsOrAgencies)(db, provinceId);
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
