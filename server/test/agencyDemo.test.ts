/*
 * Starts one SQLite service with the demo seed, reads what each agency's page shows through the
 * service's own actions, and judges the agencies as a set. `beforeAll` fills the shared `pages`
 * array with one entry per row of `organ`; the tests only read it, so they may run in any order.
 * Apart from the checks that hold for every agency or picture, they ask for a spread (at least one
 * of a kind, more than half, fewer than a quarter), so the seed may change as long as the mix
 * holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startService, type TestService } from './support/service.js';

interface AgencyPage {
  id: number;
  record: Record<string, any>;
  /**
   * The distinct product types of the agency, taken from the rows of one page of at most 100,
   * unlike the counts below that come from `totalRow`.
   */
  lines: number[];
  news: number;
  activities: number;
  reviews: number;
  cases: number;
  advantages: number;
  pictures: { url: string; remark: string }[];
}

const SERVICE_FLAGS = ['lxType', 'pxType', 'yyxType', 'ymType'];

// Only SQLite: the catalogue is the same on both databases (the seed test compares them).
describe('the demo agencies’ pages', () => {
  let service: TestService;
  let pages: AgencyPage[];

  /** Everything the agency's page shows, read through the actions the page calls. */
  async function agencyPage(id: number): Promise<AgencyPage> {
    const get = async (path: string, fields: Record<string, unknown> = {}) => (await service.get(api(path), { id, ...fields })).data;
    const paged = { pageNumber: 1, pageSize: 100 };
    // Type -1 asks for the products of all lines in one list.
    const products = (await service.post(api('organ/pageProject'), { id, type: -1, ...paged })).data.list as { type: number }[];
    return {
      id,
      record: await get('organ/infoDetail'),
      lines: [...new Set(products.map((p) => p.type))],
      news: (await get('organ/pageDynamic', paged)).totalRow,
      activities: (await get('organ/pageLxActivity', paged)).totalRow,
      reviews: (await service.post(api('sys/comment/page'), { type: 1, ids: id, ...paged })).data.totalRow,
      cases: (await get('organ/pageCase', paged)).totalRow,
      advantages: (await get('organ/infoAdvantage')).length,
      pictures: await get('organ/infoImage'),
    };
  }

  beforeAll(async () => {
    service = await startService('sqlite', { env: { SEED: 'demo' } });
    const ids = (await service.app.services.db.selectFrom('organ').select('id').orderBy('id').execute()).map((o) => o.id);
    // One agency after the other: a burst of hundreds of requests at once would meet the load shedding.
    pages = [];
    for (const id of ids) pages.push(await agencyPage(id));
  });
  afterAll(() => service?.close());

  it('gives every agency banners, a formatted introduction with a picture, and a service', () => {
    for (const { record } of pages) {
      expect(record.bannerList.length, record.name).toBeGreaterThan(0);
      // `.` does not match a line break, so the bold text and a later picture must stand on the
      // same line of the introduction.
      expect(record.intro).toMatch(/<strong>.*<img /);
      expect(SERVICE_FLAGS.some((flag) => record[flag] === 1), record.name).toBe(true);
    }
  });

  it('varies what the agencies offer and show', () => {
    const count = (test: (page: AgencyPage) => boolean) => pages.filter(test).length;
    const services = (p: AgencyPage) => SERVICE_FLAGS.filter((flag) => p.record[flag] === 1).length;
    expect(count((p) => services(p) === 4)).toBeGreaterThan(0);
    expect(count((p) => services(p) === 1)).toBeGreaterThan(0);
    expect(count((p) => p.news > 0 && p.activities > 0)).toBeGreaterThan(0);
    expect(count((p) => p.news > 0 && p.activities === 0)).toBeGreaterThan(0);
    expect(count((p) => p.news === 0 && p.activities > 0)).toBeGreaterThan(0);
    expect(count((p) => p.news === 0 && p.activities === 0)).toBeGreaterThan(0);
    expect(count((p) => p.lines.length >= 2)).toBeGreaterThan(0);
    // Equality works both ways: each of the four lines needs a product somewhere, and a type
    // outside 0 to 3 fails too.
    expect(new Set(pages.flatMap((p) => p.lines))).toEqual(new Set([0, 1, 2, 3]));
    expect(count((p) => p.cases > 0)).toBeGreaterThan(pages.length / 2);
    expect(count((p) => p.advantages > 0)).toBeGreaterThan(pages.length / 2);
    expect(count((p) => p.record.likeDetail.likeCount > 0)).toBeGreaterThan(pages.length / 2);
  });

  it('captions every activity picture', () => {
    const pictures = pages.flatMap((p) => p.pictures);
    // Without this the loop below would pass on an empty list.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(picture.remark).not.toBe('');
  });

  it('has a few agencies with reviews closed whose earlier reviews stay readable', () => {
    const closed = pages.filter((p) => p.record.commentUp === 0);
    expect(closed.length).toBeGreaterThan(0);
    // With 40 agencies the limit is 10, so at most 9 may have closed their reviews.
    expect(closed.length).toBeLessThan(pages.length / 4);
    expect(closed.some((p) => p.reviews > 0)).toBe(true);
    expect(pages.filter((p) => p.reviews > 0).length).toBeGreaterThan(pages.length / 2);
  });
});
