/*
 * Checks the product details attached to the ads of one position, and the article pages served as
 * HTML. The first suite runs per dialect on the demo catalogue and reads the ads through
 * `recommended`; its second test changes the tables, so it comes after the one that expects the
 * catalogue as seeded. The article suite compares two SQLite services, one with default settings
 * and one with an address set for a single article.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, dialects, startService, type TestService } from './support/service.js';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`recommended products of every line (${dialect.name})`, () => {
    let service: TestService;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
    });
    afterAll(() => service?.close());

    // Asks the service anew on each call, so a test sees the rows it has just written.
    const recommended = async () => (await service.get(api('newAds/get'), { adsCode: 'app_01_01_04' })).data;

    it('answers each line’s product with the fields its card shows', async () => {
      // The ads are taken by place, so this relies on the demo catalogue putting the four lines
      // first and in this order.
      const [studyAbroad, immigration, training, tour] = await recommended();
      expect(studyAbroad.product).toMatchObject({ name: '英国本科直录计划' });
      expect(immigration.product).toMatchObject({
        name: '葡萄牙黄金居留计划',
        identityType: '永久居留',
        // Shown as "服务类型：" on the card: a property-purchase residence.
        immigrationType: '3',
        handleCycle: '6-12个月',
        price: 50000,
        payWay: 1,
        basicId: 4,
      });
      // The lowest paid price of its class plans and of its tour dates.
      expect(training.product).toMatchObject({ name: '雅思7分冲刺班', courseHour: 60, classSize: '8', price: 5800, payWay: 1 });
      expect(tour.product).toMatchObject({ name: '英国名校游学营', categoryName: '名校探访', countryName: '英国', days: 12, price: 26800 });
      for (const ad of [immigration, training, tour]) expect(ad.product.img).toMatch(/^seed\/.+\.png$/);
    });

    it('prices a course without class plans as negotiable and recommends a withdrawn one without its record', async () => {
      const { db } = service.app.services;
      // Withdraws course 7 directly in the table; ad 902 below still points to it.
      await db.updateTable('train_course').set({ enabled: 0 }).where('id', '=', 7).execute();
      // `sort` doubles as the row id, so a number passed here must be free both as an id and as an
      // order at this position.
      const extraAd = (sort: number, courseId: number) => ({
        id: sort,
        ads_code: 'app_01_01_04',
        sort,
        ads_name: `extra ${sort}`,
        image: '',
        link_type: -1,
        link_url: '',
        target_kind: 'product',
        target_id: courseId,
        id_type: 2,
        parent_id: null,
        act_time: null,
        act_level: 0,
        free: 0,
        participant_count: 0,
        enabled: 1,
      });
      await db.insertInto('ad').values([extraAd(901, 8), extraAd(902, 7)]).execute();
      const ads = await recommended();
      // Looks an ad up by `sort`, so the test does not depend on where the added rows land in the
      // list.
      const bySort = (sort: number) => ads.find((ad: { sort: number }) => ad.sort === sort);
      // Course 8 has no class plans to take a lowest price from, so the price is null and not 0.
      expect(bySort(901).product).toMatchObject({ name: 'AP微积分冲刺班', price: null });
      // The ad itself stays in the list and only its product is null. If the ad were dropped,
      // `bySort(902)` would be undefined and this line would throw.
      expect(bySort(902).product).toBeNull();
    });
  });
}

describe('official-account articles', () => {
  let own: TestService;
  let redirected: TestService;

  beforeAll(async () => {
    own = await startService('sqlite');
    redirected = await startService('sqlite', { env: { ARTICLE_URL_ACTIVITY: 'https://mp.weixin.qq.com/s/activity' } });
  });
  afterAll(async () => {
    await own?.close();
    await redirected?.close();
  });

  it.each([
    ['evaluation', '入校测评'],
    ['activity', '活动中心'],
  ])('serves the %s article as one page that loads nothing else', async (name, title) => {
    const response = await own.raw({ method: 'GET', url: `/OrvaneManager/pages/article/${name}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // With `default-src 'none'` the browser loads nothing that another directive does not allow.
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.body).toContain(title);
    // The leading `\s` limits the match to attributes, so the words may still occur in the text.
    expect(response.body).not.toMatch(/\s(src|href)=/);
  });

  it('redirects to the article a setting names, and keeps its own page for the other', async () => {
    const activity = await redirected.raw({ method: 'GET', url: '/OrvaneManager/pages/article/activity' });
    expect(activity.statusCode).toBe(302);
    expect(activity.headers.location).toBe('https://mp.weixin.qq.com/s/activity');
    // The setting is made for one article only, so the other must still be served by the service
    // itself.
    expect((await redirected.raw({ method: 'GET', url: '/OrvaneManager/pages/article/evaluation' })).statusCode).toBe(200);
  });
});
