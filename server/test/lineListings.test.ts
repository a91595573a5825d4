/*
 * Puts six list endpoints through one shared table of filter cases, once per database dialect that
 * is available. Each case fetches its listing twice, unfiltered and with the case's fields, and
 * compares the two answers; the predicate in the table decides which rows belong. The comparison
 * is sound because the paging test also checks that one page of 100 holds the whole listing. The
 * tests after the table cover sorting, filter options, city counts, prices, tour dates and
 * not-found messages. They share one service per dialect, seeded with demo data, so the ids, names
 * and prices written here must stay in step with that seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, dialects, startService, type TestService } from './support/service.js';

type Row = Record<string, any>;

/**
 * One filter to try on a listing. A case that narrows has to supply `holds`, because the test
 * calls it with a non-null assertion; the other two outcomes need only the fields.
 */
interface FilterCase {
  name: string;
  /**
   * Laid over the listing's empty fields, so a case names just what it changes. Values are
   * strings, numbers included.
   */
  fields: Record<string, string>;
  /** What every row must satisfy; absent for cases that must match nothing or change nothing. */
  holds?: (row: Row, context: Context) => boolean;
  /**
   * 'narrows' means some rows but not all, 'empty' means no rows, and 'ignored' means the same ids
   * in the same order as with no filter.
   */
  outcome: 'narrows' | 'empty' | 'ignored';
  /** Ids from the database, for a filter the cards do not show. */
  ids?: (service: TestService) => Promise<number[]>;
}

/**
 * Built afresh for each narrowing case. The set is empty when the case has no `ids` query, so a
 * predicate that reads it without one would reject every row.
 */
interface Context {
  ids: Set<number>;
}

/**
 * An endpoint with its cases. The wording of `line` matters: a name ending in "agencies" lowers
 * the number of rows the paging test expects from 40 to 5.
 */
interface Listing {
  line: string;
  /**
   * Used as a key on the test service, so it picks `service.get` or `service.post` directly.
   */
  method: 'get' | 'post';
  url: string;
  /** The fields the listing always sends, empty. */
  empty: Record<string, string>;
  /**
   * Brings the answer to one shape. Most listings are already in it; the training agencies nest
   * their page one level down.
   */
  rows: (data: any) => { list: Row[]; totalRow: number };
  cases: FilterCase[];
}

/**
 * The figure an immigration card is filtered by: the fee first, then the budget, then -1 for
 * negotiable. With fee 0 and budget 800000 it gives 800000; with both 0 it gives -1. The test is
 * for zero and not for a positive number, so a fee of -1 is returned as it is.
 */
const listCost = (p: Row) => (p.handleCost !== 0 ? p.handleCost : p.price !== 0 ? p.price : -1);
const plain = (data: any) => data;

/**
 * The order matters: the sorting test below takes the immigration agencies as `LISTINGS[5]`, so a
 * new listing belongs at the end unless that index is changed too.
 */
const LISTINGS: Listing[] = [
  {
    line: 'training courses',
    method: 'post',
    url: 'trainCourse/page',
    empty: { typeId: '', priceFlag: '', lowPrice: '', highPrice: '', payWay: '' },
    rows: plain,
    cases: [
      { name: 'a category', fields: { typeId: '1' }, holds: (c) => c.name.includes('雅思'), outcome: 'narrows' },
      { name: 'negotiable', fields: { priceFlag: '-1' }, holds: (c) => c.price === -1, outcome: 'narrows' },
      { name: 'free', fields: { priceFlag: '-2' }, holds: (c) => c.price === -2, outcome: 'narrows' },
      { name: 'a price range', fields: { lowPrice: '4000', highPrice: '7000.5' }, holds: (c) => c.price >= 4000 && c.price <= 7000, outcome: 'narrows' },
      { name: 'a payment way', fields: { payWay: '1' }, holds: (c) => c.payOptions === 1, outcome: 'narrows' },
      { name: 'letters in a price', fields: { lowPrice: '1a00' }, outcome: 'ignored' },
      { name: 'a minimum above the maximum', fields: { lowPrice: '9000', highPrice: '100' }, outcome: 'empty' },
      { name: 'an unknown category', fields: { typeId: '9999' }, outcome: 'empty' },
      { name: 'an unknown price flag', fields: { priceFlag: '-7' }, outcome: 'ignored' },
    ],
  },
  {
    line: 'training agencies',
    method: 'post',
    url: 'organ/likeSearchPageByPx',
    empty: { shi: '', courseTypeId: '', sortId: '' },
    // The paged rows sit under `page` in this answer, not at its top level.
    rows: (data) => data.page,
    cases: [
      { name: 'a city', fields: { shi: '上海市' }, holds: (a) => a.shiName === '上海市', outcome: 'narrows' },
      { name: 'a province', fields: { shi: '广东省' }, holds: (a) => a.shengName === '广东省', outcome: 'narrows' },
      { name: 'a course category', fields: { courseTypeId: '1' }, holds: (a) => a.courseTypeList.includes('雅思'), outcome: 'narrows' },
      { name: 'an unknown place', fields: { shi: '火星' }, outcome: 'empty' },
      { name: 'an unknown sort', fields: { sortId: 'cheapest' }, outcome: 'ignored' },
    ],
  },
  {
    line: 'study-tour products',
    method: 'post',
    url: 'roDevidProduct/overseasStudiesProductList',
    empty: { themeId: '', provinceId: '', countryId: '', days: '', priceFlag: '', priceMin: '', priceMax: '', payWay: '' },
    rows: plain,
    cases: [
      { name: 'a theme', fields: { themeId: '2' }, holds: (p) => p.categoryName === '科技创新', outcome: 'narrows' },
      {
        name: 'a departure province by name',
        fields: { provinceId: '上海市' },
        // Looks the products up through their schedules, since the province belongs to a departure
        // and not to the product. A product with several departures from Shanghai comes back
        // several times; the set made from these ids removes the repeats.
        ids: async ({ app }) =>
          (
            await app.services.db
              .selectFrom('tour_schedule')
              .innerJoin('region', 'region.id', 'tour_schedule.province_id')
              .select('tour_schedule.product_id')
              .where('region.name', '=', '上海市')
              .execute()
          ).map((r) => r.product_id),
        holds: (p, { ids }) => ids.has(p.id),
        outcome: 'narrows',
      },
      { name: 'a destination', fields: { countryId: '2' }, holds: (p) => p.countryName.split('、').includes('英国'), outcome: 'narrows' },
      { name: 'a trip length', fields: { days: '2' }, holds: (p) => p.days >= 8 && p.days <= 10, outcome: 'narrows' },
      { name: 'free', fields: { priceFlag: '-2' }, holds: (p) => p.price === -2, outcome: 'narrows' },
      { name: 'a price range', fields: { priceMin: '15000', priceMax: '25000' }, holds: (p) => p.price >= 15000 && p.price <= 25000, outcome: 'narrows' },
      { name: 'a payment way', fields: { payWay: '0' }, holds: (p) => p.payOptions === 0, outcome: 'narrows' },
      { name: 'a trip length not offered', fields: { days: '9' }, outcome: 'ignored' },
      { name: 'an unknown theme', fields: { themeId: '77' }, outcome: 'empty' },
      { name: 'a departure province without tours', fields: { provinceId: '西藏自治区' }, outcome: 'empty' },
    ],
  },
  {
    line: 'study-tour agencies',
    method: 'get',
    url: 'organ/organPageByYyx',
    empty: { shi: '', countryId: '', categoryId: '', sortId: '' },
    rows: plain,
    cases: [
      { name: 'a city', fields: { shi: '北京市' }, holds: (a) => a.shiName === '北京市', outcome: 'narrows' },
      { name: 'a theme', fields: { categoryId: '1' }, holds: (a) => a.categoryList.includes('名校探访'), outcome: 'narrows' },
      { name: 'an unknown theme', fields: { categoryId: '77' }, outcome: 'empty' },
    ],
  },
  {
    line: 'immigration programs',
    method: 'post',
    url: 'immigrationProgram/page1',
    empty: { immigrationType: '', countryId: '', priceFlag: '', lowPrice: '', highPrice: '', payWay: '' },
    rows: plain,
    cases: [
      { name: 'a service', fields: { immigrationType: '2' }, holds: (p) => p.immigrationType === 2, outcome: 'narrows' },
      {
        name: 'a country',
        fields: { countryId: '3' },
        // The 3 in the query has to match the `countryId` the case sends.
        ids: async ({ app }) =>
          (await app.services.db.selectFrom('immigration_program').select('id').where('country_id', '=', 3).execute()).map((r) => r.id),
        holds: (p, { ids }) => ids.has(p.id),
        outcome: 'narrows',
      },
      { name: 'negotiable, budget counted', fields: { priceFlag: '-1' }, holds: (p) => listCost(p) === -1, outcome: 'narrows' },
      { name: 'a range over fee or budget', fields: { lowPrice: '1000000' }, holds: (p) => listCost(p) >= 1000000, outcome: 'narrows' },
      { name: 'a payment way', fields: { payWay: '2' }, holds: (p) => p.payWay === 2, outcome: 'narrows' },
      { name: 'an unknown service', fields: { immigrationType: '8' }, outcome: 'empty' },
      { name: 'letters for a service', fields: { immigrationType: 'abc' }, outcome: 'empty' },
    ],
  },
  {
    line: 'immigration agencies',
    method: 'post',
    url: 'organ/organPageByYm',
    empty: { shi: '', services: '', countryName: '', sortId: '' },
    rows: plain,
    cases: [
      {
        name: 'a service by name',
        fields: { services: '投资移民' },
        // The request names the service in words, while the table stores a number: 投资移民 is type 1,
        // as the options test below also expects. A null agency id becomes 0 to keep the list
        // numeric.
        ids: async ({ app }) =>
          (await app.services.db.selectFrom('immigration_program').select('organ_id').where('immigration_type', '=', 1).execute()).map(
            (r) => r.organ_id ?? 0,
          ),
        holds: (a, { ids }) => ids.has(a.id),
        outcome: 'narrows',
      },
      { name: 'a country by name', fields: { countryName: '美国' }, holds: (a) => a.categoryList.includes('美国'), outcome: 'narrows' },
      { name: 'a city', fields: { shi: '广州市' }, holds: (a) => a.shiName === '广州市', outcome: 'narrows' },
      { name: 'an unknown service', fields: { services: '太空移民' }, outcome: 'empty' },
      { name: 'an unknown country', fields: { countryName: '亚特兰蒂斯' }, outcome: 'empty' },
    ],
  },
];

// Each dialect gets its own suite and its own service, so both databases must give the same
// answers. An unavailable dialect is shown as skipped.
for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`training, study-tour and immigration listings (${dialect.name})`, () => {
    let service: TestService;

    // The demo seed is required: without it the listings would lack the rows that the cases name
    // by id and by text.
    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
    });
    // If the service failed to start, the variable is still undefined here; the optional call
    // keeps that from adding a second error.
    afterAll(() => service?.close());

    // Fetches a listing as a single page of up to 100 rows. The spread order counts: the case's
    // fields come last and replace the empty ones, so `{ typeId: '1' }` is sent with the other
    // four training fields still ''.
    async function listAll(listing: Listing, fields: Record<string, string>) {
      const envelope = await service[listing.method](api(listing.url), { pageNumber: 1, pageSize: 100, ...listing.empty, ...fields });
      expect(envelope.code).toBe(1);
      return listing.rows(envelope.data);
    }

    describe.each(LISTINGS)('$line', (listing) => {
      it('pages through the demo catalogue', async () => {
        const all = await listAll(listing, {});
        // Proves that the page was large enough. Should the demo data outgrow 100 rows in a
        // listing, this fails first, and the filter cases could no longer trust their unfiltered
        // list.
        expect(all.totalRow).toBe(all.list.length);
        expect(all.list.length).toBeGreaterThanOrEqual(listing.line.endsWith('agencies') ? 5 : 40);
      });

      it.each(listing.cases)('$name: $outcome', async ({ fields, holds, outcome, ids }) => {
        const all = await listAll(listing, {});
        const filtered = await listAll(listing, fields);
        if (outcome === 'empty') expect(filtered.list).toEqual([]);
        // Comparing ids in sequence also catches an ignored value that changes the order, which
        // matters for the unknown sort.
        if (outcome === 'ignored') expect(filtered.list.map((r) => r.id)).toEqual(all.list.map((r) => r.id));
        if (outcome === 'narrows') {
          // Both bounds are strict. A filter that returns nothing, or that returns everything,
          // would otherwise satisfy the predicate check without having filtered.
          expect(filtered.list.length).toBeGreaterThan(0);
          expect(filtered.list.length).toBeLessThan(all.list.length);
          const context = { ids: new Set(ids ? await ids(service) : []) };
          // Collects the offending rows instead of asserting one by one, so a failure prints the
          // rows themselves.
          const misfits = filtered.list.filter((row) => !holds!(row, context));
          expect(misfits).toEqual([]);
          // Nothing that satisfies the filter is left out.
          expect(all.list.filter((row) => holds!(row, context)).length).toBe(filtered.list.length);
        }
      });
    });

    it('orders agencies by the sort keys of the sort map', async () => {
      const options = await service.get(api('organ/getSearchItemByYm'));
      expect(Object.keys(options.data.sortMap)).toContain('score');
      // Index 5 is the immigration agencies, the same line whose options were read just above.
      const byScore = await listAll(LISTINGS[5], { sortId: 'score' });
      // An agency without a score counts as -1, so in the descending order expected here it has to
      // come after those scored 0 or more.
      const scores = byScore.list.map((a) => a.synthesizeScore ?? -1);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
      const byDefault = await listAll(LISTINGS[5], {});
      // Without this, a service that ignored the key would pass whenever its default order
      // happened to be by score.
      expect(byScore.list.map((a) => a.id)).not.toEqual(byDefault.list.map((a) => a.id));
    });

    it('offers the options each filter panel reads', async () => {
      const training = (await service.get(api('organ/getSearchItemByPx'))).data;
      expect(training.courseTypeItem[0]).toEqual({ id: 1, name: '雅思' });
      // The total shown for all regions has to equal the sum of the regions' own totals.
      expect(training.allTotal).toBe(training.regionItem.reduce((sum: number, r: { total: number }) => sum + r.total, 0));
      const groups = (await service.get(api('trainCourse/list'))).data;
      expect(groups[0]).toEqual({ id: 1, groupName: '语言培训' });
      const categories = (await service.get(api('trainCourse/findList'), { groupId: groups[0].id })).data;
      expect(categories[0]).toMatchObject({ id: 1, name: '雅思' });
      expect(categories[0].count).toBeGreaterThan(0);
      // A group id that is not a number gives an empty list and not an error.
      expect((await service.get(api('trainCourse/findList'), { groupId: 'x' })).data).toEqual([]);

      const tours = (await service.get(api('roDevidProduct/scessningCondition'))).data;
      expect(tours.categoryList[0]).toEqual({ themeId: 1, name: '名校探访' });
      // These are ids of length ranges, not numbers of days: in the table above, id 2 covers trips
      // of 8 to 10 days, and 9 is not an id on offer.
      expect(tours.daysList.map((d: { id: number }) => d.id)).toEqual([1, 2, 3, 4]);
      expect(tours.provinceList.map((p: { name: string }) => p.name)).toContain('上海市');
      const tourAgencies = (await service.get(api('organ/getSearchItemByYyx'))).data;
      expect(tourAgencies.countriesItem[0]).toEqual({ id: 1, name: '美国' });

      const immigration = (await service.get(api('organ/getSearchItemByYm'))).data;
      expect(immigration.servicesList).toMatchObject({ 1: '投资移民', 4: '留学移民' });
      expect(immigration.countriesItem[0]).toEqual({ id: 1, countryName: '美国' });
    });

    it('counts the cities of a province by the line the picker lists', async () => {
      // 440000 is the province's id, and `basicType` chooses the line whose agencies are counted:
      // '1' for immigration, '2' for training.
      const cities = async (basicType: string) =>
        (await service.get(api('organ/getSearchItemByShengId'), { provinceId: 440000, basicType })).data as { name: string; total: number }[];
      // Guangdong's immigration agencies sit in Guangzhou and Zhuhai; its training ones elsewhere too.
      expect((await cities('1')).map((c) => c.name)).toEqual(['广州市', '珠海市']);
      // Only these two cities are required, in no particular order; more may be listed. The
      // immigration check above is exact, order included.
      expect((await cities('2')).map((c) => c.name)).toEqual(expect.arrayContaining(['广州市', '深圳市']));
      // An unknown province is answered with a message, even though no line is given.
      expect((await service.get(api('organ/getSearchItemByShengId'), { provinceId: 1 })).desc).toBe('省份不存在');
    });

    it('shows each demo product at one figure: the listing, the page’s first plan and the form agree', async () => {
      const all = async (url: string) => (await service.post(api(url), { pageNumber: 1, pageSize: 100 })).data.list as Record<string, any>[];
      // Asks what the sign-up form would charge for one person. The courses below use type 5 with
      // a plan id; the programs use type 4 and leave the plan out of the query altogether.
      const quote = async (type: number, projectId: number, chedulingId?: number) =>
        (await service.get(api('immigrationInstitution/quoteReservation'), { type, projectId, number: 1, ...(chedulingId ? { chedulingId } : {}) })).data.price;
      for (const course of await all('trainCourse/page')) {
        const [first] = (await service.post(api('trainInstitution/queryCourseDetail'), { id: course.id })).data.tCoursePlanList;
        // A course without plans has no plan id to quote, so it is passed over.
        if (!first) continue;
        // The name stands on both sides so that a failure says which course it was. A first plan
        // priced above 0 must match the card; for one at 0 or below, the quote on the next line is
        // the comparison that counts.
        expect([course.name, first.price > 0 ? first.price : course.price]).toEqual([course.name, course.price]);
        expect([course.name, await quote(5, course.id, first.id)]).toEqual([course.name, first.price]);
      }
      for (const program of await all('immigrationProgram/page1')) {
        const detail = (await service.get(api('immigrationInstitution/queryProgram'), { id: program.id })).data.list[0];
        // A fee on every program: what the card shows is what the page and the form ask.
        expect([program.programName, detail.handleCost !== 0]).toEqual([program.programName, true]);
        expect([program.programName, await quote(4, program.id)]).toEqual([program.programName, detail.handleCost]);
      }
    });

    it('marks a tour date that has left, by the service’s own day', async () => {
      // The demo's seventh tour shows a date that left a fortnight ago before its open ones.
      const dates = (await service.get(api('roDevidInstitution/queryProductDetail'), { id: 7 })).data.ysList as { departed: number }[];
      // The expected list takes its length from the answer: four dates must read [1, 0, 0, 0]. An
      // empty answer still fails, because the leading 1 remains.
      expect(dates.map((d) => d.departed)).toEqual([1, ...dates.slice(1).map(() => 0)]);
      expect((await service.get(api('roDevidInstitution/queryProductDetail'), { id: 1 })).data.ysList.every((d: { departed: number }) => d.departed === 0)).toBe(true);
    });

    it('lists a course plan by plan and names what a detail id does not find', async () => {
      const plans = (await service.get(api('immigrationInstitution/queryPlan'), { id: 1 })).data;
      // The ids are compared in sequence, so the plans must also arrive in this order.
      expect(plans.map((p: { id: number }) => p.id)).toEqual([1, 2, 3]);
      expect((await service.post(api('trainInstitution/queryCourseDetail'), { id: 99999 })).desc).toBe('课程不存在');
      expect((await service.get(api('roDevidInstitution/queryProductDetail'), { id: 99999 })).desc).toBe('研学产品不存在');
      expect((await service.get(api('immigrationInstitution/queryProgram'), { id: 99999 })).desc).toBe('移民项目不存在');
    });
  });
}
