/*
 * Builds the queries behind the immigration line's program list, agency list and filter options.
 * Each filter field that is not null adds a condition to a base query, and `paginate` cuts the
 * page from the result. Programs are filtered by a price derived from two columns, while their
 * rows carry both columns as stored. `agencyPrograms` is called with the ids of an agency page
 * already loaded and sums up the programs of those agencies.
 */
import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { priceConditions, type PriceFilter } from '../listingFilters.js';
import { paginate, type PageRequest } from '../paging.js';
import { agenciesOfLine, inPlaceNamed, sortAgencies, type LineFlag } from '../StudyAbroad/agencyQueries.js';
import type { AgencySort } from '../StudyAbroad/codes.js';
import { offeredByPublishedAgency } from '../published.js';

export interface ProgramFilter extends PriceFilter {
  service: number | null;
  countryId: number | null;
}

export interface ImmigrationAgencyFilter {
  place: string | null;
  /** A service code, or -1 for a name that is none. */
  service: number | null;
  /** A country name; one that is no country matches nothing. */
  countryName: string | null;
  sort: AgencySort;
}

/** What a program is listed at: its processing fee, else its budget, else negotiable. */
function listPrice(eb: ExpressionBuilder<Database, 'immigration_program'>) {
  // A fee of 5000 with a budget of 200000 gives 5000, a fee of 0 gives the 200000, and two zeros
  // give -1. A null is not `<> 0` in SQL either, so it falls through to the next case just as 0
  // does.
  return eb
    .case()
    .when('immigration_program.handle_cost', '<>', 0)
    .then(eb.ref('immigration_program.handle_cost'))
    .when('immigration_program.price', '<>', 0)
    .then(eb.ref('immigration_program.price'))
    .else(-1)
    .end();
}

function listedPrograms(db: Kysely<Database>, filter: ProgramFilter) {
  let query = db
    .selectFrom('immigration_program')
    .select([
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
    ])
    .where('immigration_program.enabled', '=', 1)
    .where(offeredByPublishedAgency('immigration_program.organ_id'));
  const { service, countryId } = filter;
  // A service of -1 is compared like any other code; it is what makes an unknown service find
  // nothing.
  if (service !== null) query = query.where('immigration_program.immigration_type', '=', service);
  if (countryId !== null) query = query.where('immigration_program.country_id', '=', countryId);
  query = query.where((eb) => {
    const all = priceConditions(eb, listPrice(eb), eb.ref('immigration_program.pay_way'), filter);
    // Without price conditions the callback still has to return an expression, so it returns one
    // that is always true.
    return all.length === 0 ? sql<boolean>`1 = 1` : eb.and(all);
  });
  // The id breaks ties in `sort`, so that programs of equal rank keep their places from one page
  // to the next.
  return query.orderBy('immigration_program.sort').orderBy('immigration_program.id');
}

export function programPage(db: Kysely<Database>, filter: ProgramFilter, page: PageRequest) {
  return paginate(db, listedPrograms(db, filter), page);
}

export function immigrationAgencyPage(db: Kysely<Database>, filter: ImmigrationAgencyFilter, userId: number | null, page: PageRequest) {
  let query = agenciesOfLine(db, 'ym_type', userId);
  if (filter.place !== null) query = inPlaceNamed(query, filter.place);
  const { service, countryName } = filter;
  if (service !== null || countryName !== null) {
    // Service and country go into one subquery, so a single program has to meet both. An agency
    // with service 1 for country A and service 2 for country B is not found for service 1 with
    // country B. Two separate `exists` conditions would let it through.
    query = query.where((eb) => {
      let programs = eb
        .selectFrom('immigration_program')
        .select('immigration_program.id')
        .whereRef('immigration_program.organ_id', '=', 'organ.id')
        .where('immigration_program.enabled', '=', 1);
      if (service !== null) programs = programs.where('immigration_program.immigration_type', '=', service);
      if (countryName !== null) {
        // The filter holds a country's name but the program only its id, so the name is looked up
        // through the country table.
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
      return eb.exists(programs);
    });
  }
  return paginate(db, sortAgencies(query, filter.sort), page);
}

/** The countries of each agency's programs and how many it lists, by agency id. */
export async function agencyPrograms(db: Kysely<Database>, organIds: number[]) {
  // Each requested agency gets an entry before any row is read, so one without programs still has
  // an empty list and a count of 0.
  const byAgency = new Map<number, { countries: string[]; count: number }>(organIds.map((id) => [id, { countries: [], count: 0 }]));
  if (organIds.length === 0) return byAgency;
  // The left join keeps programs without a country, which count but add no name.
  const rows = await db
    .selectFrom('immigration_program')
    .leftJoin('country', 'country.id', 'immigration_program.country_id')
    .select(['immigration_program.organ_id', 'country.name'])
    .where('immigration_program.organ_id', 'in', organIds)
    .where('immigration_program.enabled', '=', 1)
    .orderBy('country.sort')
    .orderBy('country.id')
    .execute();
  for (const row of rows) {
    const agency = byAgency.get(row.organ_id ?? 0);
    if (!agency) continue;
    agency.count++;
    // Countries are told apart by name here, and the first appearance fixes the place, so the list
    // follows the query's country order.
    if (row.name !== null && !agency.countries.includes(row.name)) agency.countries.push(row.name);
  }
  return byAgency;
}

/** Countries that listed programs lead to. */
export function programCountries(db: Kysely<Database>) {
  // `exists` returns a country once, however many programs lead to it, and leaves out a country
  // whose programs are all disabled or fail `offeredByPublishedAgency`.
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
  // The inner join drops cities without any agency, and the grouping then counts the agencies of
  // the line per city. `region.sort` is in the grouping because the order uses it. The flag
  // becomes part of a column name, which the `LineFlag` type limits to known columns.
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
