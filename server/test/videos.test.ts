/*
 * Checks the video zone's endpoints against the demo data, on each available database: module
 * lists, paging, sorting, search, banners, single videos, play counts, comments and clip files.
 * One seeded service serves the whole group, so the fixed ids and minimum counts rest on that
 * seed, and the plays and comments written by the last cases stay in it. Some answers are compared
 * with the database directly, so that an endpoint is not judged only by its own output.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, dialects, startService, type TestService } from './support/service.js';

/**
 * The fields of a listed video that these cases read; releaseDate is text and is compared as text.
 */
interface Card {
  id: number;
  name: string;
  totalNum: number;
  releaseDate: string;
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`the video zone (${dialect.name})`, () => {
    let service: TestService;

    beforeAll(async () => {
      // Overrides the SEED of 'none' that startService sets by default, because options.env is
      // spread last.
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
    });
    afterAll(() => service?.close());

    // Answers only the data, without code or desc. The given fields come last and so can replace
    // the page defaults. totalRow is the full count, while list holds at most the 100 rows asked
    // for.
    const page = async (fields: Record<string, unknown>) =>
      (await service.post(api('video/videoDB/pageByModuleId'), { pageNumber: 1, pageSize: 100, ...fields })).data;
    const ids = (list: Card[]) => list.map((card) => card.id);

    it('lists the modules with their first videos, and a module without videos among them', async () => {
      const { code, data } = await service.get(api('video/videoModule/list'));
      expect(code).toBe(1);
      expect(data.length).toBeGreaterThanOrEqual(5);
      expect(data[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), vdbPage: { list: expect.any(Array) } });
      expect(data[0].vdbPage.list[0]).toMatchObject({ vCover: { miniPosterImg: expect.stringMatching(/^seed\//), duration: '00:04' } });
      // A module without videos must still be listed, with an empty page instead of being dropped.
      expect(data.some((m: { vdbPage: { list: unknown[] } }) => m.vdbPage.list.length === 0)).toBe(true);
    });

    it('narrows by module: each module lists only its own videos, all of them fewer than every video', async () => {
      // A moduleId of -1 asks for the videos of every module.
      const all = await page({ moduleId: -1 });
      expect(all.totalRow).toBeGreaterThanOrEqual(30);
      const first = await page({ moduleId: 1 });
      expect(first.totalRow).toBeGreaterThan(0);
      expect(first.totalRow).toBeLessThan(all.totalRow);
      // The link table is the reference. Sets are compared because order does not matter here, and
      // the comparison holds as long as module 1 has no more than 100 videos, the page size.
      const rows = await service.app.services.db.selectFrom('video_module_video').select('video_id').where('module_id', '=', 1).execute();
      expect(new Set(ids(first.list))).toEqual(new Set(rows.map((r) => r.video_id)));
    });

    // Each row pairs a module's name with a pattern; a title passes when it contains at least one
    // of the alternatives.
    it.each([
      ['留学指南', /申请|面试|留学|研究生|常春藤/],
      ['名校探访', /名校|校园|牛津|剑桥|常春藤|大学|开放日/],
      ['升学讲座', /升学|择校|课程|IB|面试|开放日|子女教育/],
      ['移民故事', /移民|安家|居留/],
      ['研学纪实', /研学|营|课堂/],
      ['语言学习', /雅思|托福|英语|法语|日语/],
    ])("the demo module %s holds only videos whose titles are about it", async (name, about) => {
      const modules = (await service.get(api('video/videoModule/list'))).data as { id: number; name: string }[];
      // The `!` only quiets the type checker: a renamed demo module would fail on module.id below.
      const module = modules.find((m) => m.name === name)!;
      const titles = ((await page({ moduleId: module.id })).list as Card[]).map((card) => card.name);
      // Without this, an empty module would pass the next check. Comparing the filtered titles
      // with [] makes a failure show the titles that are off topic.
      expect(titles.length).toBeGreaterThan(0);
      expect(titles.filter((title) => !about.test(title))).toEqual([]);
    });

    it('a demo module’s banner opens a video of that module', async () => {
      for (const moduleId of [1, 2, 3]) {
        // Takes just the first banner. Despite its plural name, ids holds a single video id.
        const [banner] = (await service.get(api('video/videoModule/getModuleAds'), { moduleId })).data as { ids: number }[];
        const listed = ids((await page({ moduleId })).list);
        expect(listed).toContain(banner.ids);
      }
    });

    const plays = (card: Card) => card.totalNum;
    const released = (card: Card) => card.releaseDate;
    // Each row gives the sort value sent and the function that reads the matching field from a
    // card. The last row expects an unknown value to fall back to plays.
    it.each([
      ['plays', '1', plays],
      ['release time', '0', released],
      ['an unknown sort, as plays', '9', plays],
    ])('sorts by %s, highest first', async (_name, sort, key: (card: Card) => number | string) => {
      const values = ((await page({ moduleId: -1, sort })).list as Card[]).map(key);
      // Sorts a copy, since sort() works in place and would otherwise change the very list under
      // test. The comparison serves numbers and strings alike, and since only the values are
      // compared, the order of cards with equal values is left open.
      expect(values).toEqual([...values].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
    });

    // Not a number, zero, and an id beyond the demo modules: each gives an empty page, and none
    // falls back to the full list.
    it.each([['abc'], ['0'], ['99999']])('gives an empty page for a module that is not offered (%s)', async (moduleId) => {
      expect(await page({ moduleId })).toMatchObject({ list: [], totalRow: 0 });
    });

    it('searches names, with wildcards taken as typed', async () => {
      const found = await page({ moduleId: -1, name: '雅思' });
      expect(found.list.length).toBeGreaterThan(0);
      for (const card of found.list) expect(card.name).toContain('雅思');
      // In SQL LIKE, % matches any text and _ any one character, so passing them through unescaped
      // would find every video. '\\' is a single backslash, a common escape character. The zeros
      // also rely on no demo name containing these characters.
      for (const name of ['%', '_', '\\']) expect((await page({ moduleId: -1, name })).totalRow).toBe(0);
    });

    it('answers banners per module, the overview by an empty module', async () => {
      // The field is sent but empty, which selects the overview's banners; their order is part of
      // the check. Module 6 has no banners and answers an empty list, not an error.
      const overview = (await service.get(api('video/videoModule/getModuleAds'), { moduleId: '' })).data;
      expect(overview.map((ad: { type: number }) => ad.type)).toEqual([1, 2, 0]);
      expect((await service.get(api('video/videoModule/getModuleAds'), { moduleId: 6 })).data).toEqual([]);
    });

    it('answers a single video with its clip and a multi-part one with its parts', async () => {
      // Demo videos 1 and 5 stand for the two shapes. Type 0 fills type0 and leaves videoMoreList
      // empty; type 1 has a null type0 and lists its parts in order.
      const single = (await service.get(api('video/videoDB/get'), { id: 1 })).data;
      expect(single).toMatchObject({ type: 0, type0: { id: 1, url: expect.stringMatching(/^\/media\/videos\/.+\.mp4$/) }, videoMoreList: [] });
      expect(single.moduleList[0]).toMatchObject({ id: expect.any(Number) });
      const multi = (await service.get(api('video/videoDB/get'), { id: 5 })).data;
      expect(multi).toMatchObject({ type: 1, type0: null });
      expect(multi.videoMoreList.map((p: { name: string }) => p.name)).toEqual(['第1集', '第2集', '第3集']);
    });

    // The last column only has to occur in the message, so the second row is the looser check.
    it.each([
      ['a video that does not exist', { id: 99999 }, '视频不存在'],
      ['an id that is not a number', { id: 'x' }, '视频'],
    ])('refuses %s', async (_case, fields, desc) => {
      const answer = await service.get(api('video/videoDB/get'), fields);
      expect(answer.code).toBe(0);
      expect(answer.desc).toContain(desc);
    });

    it('counts concurrent plays of many clients without losing one, and one client once in a while', async () => {
      // Reads the stored count directly; inside this case it hides the outer `plays`, which reads
      // a card.
      const plays = () => service.app.services.db.selectFrom('video').select('num').where('id', '=', 2).executeTakeFirstOrThrow();
      const before = (await plays()).num;
      // Goes through raw because the get helper cannot set the sender's address, which is what
      // tells clients apart here.
      const play = (address: string) =>
        service.raw({ method: 'GET', url: `${api('video/videoDB/addNum')}?id=2`, remoteAddress: address });
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => play(`10.0.0.${i + 1}`)));
      for (const answer of answers) expect(answer.json().code).toBe(1);
      expect((await plays()).num).toBe(before + 20);
      // The same client again, at once and many times over: the count stays.
      await Promise.all(Array.from({ length: 10 }, () => play('10.0.0.1')));
      expect((await plays()).num).toBe(before + 20);
      // Eleven minutes are enough for the same address to count again: 20 first plays, none from
      // the ten repeats, then one more makes 21.
      service.clock.advance(11 * 60 * 1000);
      await play('10.0.0.1');
      expect((await plays()).num).toBe(before + 21);
    });

    it('takes video comments of up to 300 characters from a signed-in user, and lists them', async () => {
      const { sessionId } = await service.login('13700000006');
      // The session defaults to the signed-in one; passing '' sends the comment without a session.
      const save = (content: string, session = sessionId) => service.post(api('sys/comment/save'), { sessionId: session, type: 6, ids: 3, content });
      expect((await save('好'.repeat(300))).code).toBe(1);
      // 300 characters are still accepted and 301 are not. A refused text answers code 0, a
      // missing session code 2.
      expect(await save('好'.repeat(301))).toMatchObject({ code: 0, desc: expect.stringContaining('300') });
      expect((await save('没有会话', '')).code).toBe(2);
      const listed = (await service.post(api('sys/comment/page'), { type: 6, ids: 3, pageNumber: 1, pageSize: 20 })).data;
      // Of the three attempts only the first was stored, so a refused comment leaves no row
      // behind.
      expect(listed.totalRow).toBe(1);
      expect(listed.list[0].content).toHaveLength(300);
    });

    it('serves clips with ranges for seeking, and refuses a range past the end', async () => {
      const whole = await service.raw({ method: 'GET', url: '/media/videos/zone-1.mp4' });
      expect(whole.statusCode).toBe(200);
      expect(whole.headers['accept-ranges']).toBe('bytes');
      // Taken from the full answer, so the range checks do not depend on a fixed clip length.
      const size = Number(whole.headers['content-length']);
      const part = await service.raw({ method: 'GET', url: '/media/videos/zone-1.mp4', headers: { range: 'bytes=100-199' } });
      expect(part.statusCode).toBe(206);
      expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`);
      // Both ends of a byte range are included: 199 - 100 + 1 = 100 bytes.
      expect(part.rawPayload.length).toBe(100);
      // Valid positions end at size - 1, so a range starting at size + 10 has nothing to serve and
      // answers 416 instead of an empty part.
      const beyond = await service.raw({ method: 'GET', url: '/media/videos/zone-1.mp4', headers: { range: `bytes=${size + 10}-` } });
      expect(beyond.statusCode).toBe(416);
    });
  });
}
