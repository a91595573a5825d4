/*
 * Stores provinces and their cities in one table, where a city points to its province through
 * parent_id.
 */
import { CITY, PROVINCE } from '../modules/User/referenceQueries.js';
import type { SeedStep } from './context.js';
import { PROVINCES } from './data/regions.js';

export const regions: SeedStep = {
  name: 'regions',
  async run({ db }) {
    await db
      .insertInto('region')
      .values(PROVINCES.map((p, i) => ({ id: p.id, parent_id: null, name: p.name, level: PROVINCE, sort: i + 1 })))
      .execute();
    const cities = PROVINCES.flatMap((p) => p.cities.map((c, i) => ({ id: c.id, parent_id: p.id, name: c.name, level: CITY, sort: i + 1 })));
    // Inserts at most 100 cities at once, which limits a statement to 500 values at five columns
    // each.
    for (let start = 0; start < cities.length; start += 100) {
      await db.insertInto('region').values(cities.slice(start, start + 100)).execute();
    }
  },
};
