/*
 * Checks on each available database that the number the area picker gives for a city equals the
 * total of the listing opened for that city. Each entry of `LISTINGS` pairs the name sent to the
 * picker with a query of the real listing, so a new listing is covered by adding an entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, dialects, startService, type TestService } from './support/service.js';

/** How each listing asks for one city's rows, and where its answer keeps their count. */
const LISTINGS = [
  {
    listing: 'schools',
    // Schools are filtered by the city's id, the two agency listings by its name. `totalRow`
    // counts all matches, so the page size does not limit the comparison.
    count: async (service: TestService, city: { id: number; name: string }) =>
      (await service.post(api('school/pageSchoolMsg'), { pageNumber: 1, pageSize: 20, regionId: city.id })).data.totalRow,
  },
  {
    listing: 'trainingAgencies',
    count: async (service: TestService, city: { id: number; name: string }) =>
      (await service.post(api('organ/likeSearchPageByPx'), { pageNumber: 1, pageSize: 20, shi: city.name })).data.page.totalRow,
  },
  {
    listing: 'tourAgencies',
    count: async (service: TestService, city: { id: number; name: string }) =>
      (await service.get(api('organ/organPageByYyx'), { pageNumber: 1, pageSize: 20, shi: city.name })).data.totalRow,
  },
];

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`area picker counts per listing (${dialect.name})`, () => {
    let service: TestService;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
    });
    afterAll(() => service?.close());

    it.each(LISTINGS)('counts for each city of 广东 what the $listing listing then shows', async ({ listing, count }) => {
      const { code, data: cities } = await service.get(api('school/getExistCityByProvinceId'), { provinceId: 440000, listing });
      expect(code).toBe(1);
      expect(cities.length).toBeGreaterThan(0);
      for (const city of cities as { id: number; name: string; total: number }[]) {
        // The city's name stands on both sides only so that a failure tells which city differs.
        expect({ city: city.name, count: city.total }).toEqual({ city: city.name, count: await count(service, city) });
      }
    });
  });
}
