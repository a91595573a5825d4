/*
 * Builds the database queries for the immigration listing: programs by page, agencies by page, and
 * the countries and cities offered as filters. The page functions attach service and country
 * conditions, then hand over to the helpers shared with the other product lines. The ids of a
 * loaded agency page feed a second query that gathers country names and program counts. Rows are
 * ordered by `sort` and then by id wherever this code sets the order, so equal sort values still
 * give a stable sequence.
 */
import type { ExpressionBuilder, Kysely, SelectQueryBuilder } from 'kysely';
import type { Database } from '../../db/types.js';
import { agencyTabPage, listingPage, tallyByAgency, type AgencyTabFilter, type LinePrice } from '../lineListing.js';
import type { PriceFilter } from '../listingFilters.js';
import type { PageRequest } from '../paging.js';
import { offeredByPublishedAgency, published } from '../published.js';
import type { LineFlag } from '../StudyAbroad/agencyQueries.js';

/**
 * Null leaves a condition out. A `service` of -1 is applied like any other code and finds nothing,
 * as no catalogue service has that key.
 */
export interface ProgramFilter extends PriceFilter {
  service: number | null;
  countryId: number | null;
}

export interface ImmigrationAgencyFilter extends AgencyTabFilter {
  /** A service code, or -1 for a name that is none. */
  service: number | null;
  /** A country name; one that is no country matches nothing. */
  countryName: string | null;
}

/** What a program is listed at: its processing fee, else its budget, else negotiable. */
function listPrice(eb: ExpressionBuilder<Database, 'immigration_program'>) {
  // The first matching branch wins, and 0 counts as not set. A fee of 5000 with a budget of 30000
  // lists at 5000; a fee of 0 with the same budget lists at 30000; both 0 give -1. A NULL fee also
  // falls through, because `NULL <> 0` is not true in SQL. A negative price code in the fee is not
  // 0, so it is used as it stands and hides the budget.
  return eb
    .case()
    .when('immigration_program.handle_cost', '<>', 0)
    .then(eb.ref('immigration_program.handle_cost'))
    .when('immigration_program.price', '<>', 0)
    .then(eb.ref('immigration_program.price'))
    .else(-1)
    .end();
}

/**
 * The page query selects the raw fee and budget, so the combined price reaches the listing helper
 * only through this object.
 */
const PROGRAMS: LinePrice<'immigration_program'> = { table: 'immigration_program', listPrice, payWay: 'immigration_program.pay_way' };

export function programPage(db: Kysely<Database>, filter: ProgramFilter, page: PageRequest) {
  let query = published(db, 'immigration_program').select([
    'immigration_program.id',
    'immigration_program.organ_id',
    'immigration_program.name',
    'immigration_program.img',
    'immigration_program.immigration_type',
    'immigration_program.identity_type',
    'immigration_program.handle_cycle',
    'immigration_program.handle_cost',
    'immigration_program.price',
    'immigration_program.pay_way',
    'immigration_program.enroll',
  ]);
  const { service, countryId } = filter;
  // The test is against null and not for truthiness, because service 0 is a real choice that must
  // still filter.
  if (service !== null) query = query.where('immigration_program.immigration_type', '=', service);
  if (countryId !== null) query = query.where('immigration_program.country_id', '=', countryId);
  return listingPage(db, PROGRAMS, query, filter, page);
}

export function immigrationAgencyPage(db: Kysely<Database>, filter: ImmigrationAgencyFilter, userId: number | null, page: PageRequest) {
  const { service, countryName } = filter;
  // With neither filter set, null is passed so that agencies are not narrowed by their programs.
  const offering =
    service === null && countryName === null
      ? null
      : (programs: SelectQueryBuilder<Database, 'immigration_program', object>) => {
          // Both conditions land on the same program row: one program must have the service and
          // lead to the country. An agency with the service in one program and the country in
          // another does not qualify through that pair.
          if (service !== null) programs = programs.where('immigration_program.immigration_type', '=', service);
          if (countryName !== null) {
            // `exists` tests the country by name without joining it, so program rows cannot
            // multiply and the query keeps the type the callback must return.
            programs = programs.where((p) =>
              p.exists(
                p
                  .selectFrom('country')
                  .select('country.id')
                  .whereRef('country.id', '=', 'immigration_program.country_id')
                  .where('country.name', '=', countryName),
              ),
            );
          }
          return programs;
        };
  return agencyTabPage(db, { flag: 'ym_type', table: 'immigration_program' }, filter, userId, page, offering);
}

/** The countries of each agency's programs and how many it lists, by agency id. */
export async function agencyPrograms(db: Kysely<Database>, organIds: number[]) {
  // No ids means no query, since an empty `in ()` is invalid in MySQL. The left join keeps
  // programs without a country, with a null name.
  const rows =
    organIds.length === 0
      ? []
      : await published(db, 'immigration_program')
          .leftJoin('country', 'country.id', 'immigration_program.country_id')
          .select(['immigration_program.organ_id', 'country.name'])
          .where('immigration_program.organ_id', 'in', organIds)
          .orderBy('country.sort')
          .orderBy('country.id')
          .execute();
  // Labels are plain strings here, so no comparison function is passed, unlike the course tally
  // with its objects.
  return tallyByAgency(organIds, rows, (row) => row.name);
}

/** Countries that listed programs lead to. */
export function programCountries(db: Kysely<Database>) {
  // With `exists`, a country that has five listed programs appears once, with no need for
  // `distinct`.
  return db
    .selectFrom('country')
    .select(['country.id', 'country.name'])
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('immigration_program')
          .select('immigration_program.id')
          .whereRef('immigration_program.country_id', '=', 'country.id')
          .where('immigration_program.enabled', '=', 1)
          .where(offeredByPublishedAgency('immigration_program.organ_id')),
      ),
    )
    .orderBy('country.sort')
    .orderBy('country.id')
    .execute();
}

/** A province's cities that have agencies of a line, with how many each. */
export function citiesWithAgencies(db: Kysely<Database>, provinceId: number, line: LineFlag) {
  // The inner join drops cities without an agency. `line` becomes part of a column name, not a
  // bound value, so it must come from the closed `LineFlag` set and never from request text.
  // `region.sort` is in the grouping because the ordering uses it.
  return db
    .selectFrom('region')
    .innerJoin('organ', 'organ.city_id', 'region.id')
    .select((eb) => ['region.id', 'region.name', eb.fn.count<number>('organ.id').as('total')])
    .where('region.parent_id', '=', provinceId)
    .where(`organ.${line}`, '=', 1)
    .groupBy(['region.id', 'region.name', 'region.sort'])
    .orderBy('region.sort')
    .orderBy('region.id')
    .execute();
}
