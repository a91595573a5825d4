/*
 * Loads immigration programs by their ids as product records for recommendations, keyed by program
 * id, and registers the loader under the line's `idType`.
 */
import type { AdProductLoader, LineAdProducts } from '../Common/adProducts.js';
import { IMMIGRATION_LINE } from './codes.js';
import { offeredByPublishedAgency } from '../published.js';

/** Recommended immigration programs, with the institution that offers each (`basicId`). */
const programAdProducts: AdProductLoader = async (db, ids) => {
  // The query sets no order and drops programs that are disabled or fail
  // `offeredByPublishedAgency`. A caller therefore has to look each id up in the map and allow for
  // its absence, and cannot rely on the map's order.
  const rows = await db
    .selectFrom('immigration_program')
    .leftJoin('country', 'country.id', 'immigration_program.country_id')
    .select([
      'immigration_program.id',
      'immigration_program.organ_id',
      'immigration_program.name',
      'immigration_program.img',
      'immigration_program.identity_type',
      'immigration_program.handle_cycle',
      'immigration_program.handle_cost',
      'immigration_program.immigration_type',
      'immigration_program.pay_way',
      'immigration_program.enroll',
      'country.name as country_name',
    ])
    .where('immigration_program.id', 'in', ids)
    .where('immigration_program.enabled', '=', 1)
    .where(offeredByPublishedAgency('immigration_program.organ_id'))
    .execute();
  // `price` carries the processing fee from `handle_cost`. A null type or country name becomes
  // empty text, while a null `pay_way` becomes undefined, which JSON leaves out.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        img: r.img,
        name: r.name,
        identityType: r.identity_type,
        immigrationType: r.immigration_type === null ? '' : String(r.immigration_type),
        handleCycle: r.handle_cycle,
        countryName: r.country_name ?? '',
        payWay: r.pay_way ?? undefined,
        orderNum: r.enroll,
        price: r.handle_cost,
        basicId: r.organ_id,
      },
    ]),
  );
};

export const adProducts: LineAdProducts = { idType: IMMIGRATION_LINE, load: programAdProducts };
