/*
 * Checks that a record the app hides can be read through an address the console issues, and only
 * with the token in that address. For each previewable kind the setup saves a draft, and the tests
 * ask the console for its address, take the token out and send it with the app's usual reads.
 * Altered, expired and mismatched tokens must be refused, and a previewed read must not count as a
 * visit. A second group starts a service per test with different origins and inspects the framing
 * headers of both sites.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PREVIEW_SECONDS } from '../src/auth/previewTokens.js';
import { avatarSvg, toPng } from '../src/pictures/draw.js';
import { addTestOperator, clientWith, consoleLogin, type ConsoleClient } from './support/console.js';
import { insertGuangzhou } from './support/places.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const PNG = toPng(avatarSvg());
/**
 * Resolved from this module's own location, so the fixture is found whatever directory the tests
 * are started from.
 */
const fixtureApp = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'app');

/**
 * Ties a console resource to the app's side of it: how to create a draft, read it, recognise it
 * and count its visits. The tests run the same steps over each kind and leave the differences in
 * parameter names and storage to these members.
 */
interface Kind {
  /**
   * Used in both the /records/ and /preview/ paths, and as the key of the drafts map.
   */
  resource: string;
  /**
   * Takes the picture as an argument because the upload happens only in beforeAll. A test also
   * calls it with an empty picture just to look up the expected name.
   */
  fields: (picture: string) => Record<string, unknown>;
  /** The app's page read of the record, as the page sends it. */
  read: (service: TestService, id: number, preview?: string) => Promise<{ code: number; data: Record<string, unknown> | null; desc: string }>;
  /** What the record's page shows it by. */
  shownName: (data: Record<string, unknown> | null) => unknown;
  /** The app's page for the record, in the address the console frames. */
  page: RegExp;
  /** Visits the read counted so far. */
  visits: (service: TestService, id: number) => Promise<number>;
}

/**
 * Leaves the key out altogether when there is no token, so the hidden read is the request an
 * ordinary visitor's page would send.
 */
const withPreview = (fields: Record<string, unknown>, preview?: string) => (preview === undefined ? fields : { ...fields, preview });
/**
 * Schools and agencies record each visit as a row of its own, so the count is the number of rows
 * for that kind and target. The kind is needed because a school and an agency can share an id.
 */
const detailViews = (kind: 'school' | 'agency') => async (service: TestService, id: number) =>
  (await service.app.services.db.selectFrom('detail_view').select('id').where('kind', '=', kind).where('target_id', '=', id).execute()).length;

/**
 * Some tests pick entries by position: 0 is news, 1 is schools and 2 is agencies. Reordering the
 * list would send their tokens to the wrong read.
 */
const KINDS: Kind[] = [
  {
    resource: 'news',
    fields: (picture) => ({ title: '未发布的签证新政', category: 1, image: picture, release_date: '2025-05-01 09:00', content: '<p>新政</p>' }),
    read: (service, id, preview) => service.get(api('info/get'), withPreview({ id, hasAds: 1 }, preview)),
    shownName: (data) => data?.title,
    page: /^\/#\/pages\/User\/page\/NewsDetail\/NewsDetail\?id=(\d+)&preview=/,
    // An article keeps its visits in a column of its own row, so the number is read directly
    // instead of counting rows.
    visits: async (service, id) => Number((await service.app.services.db.selectFrom('news_article').select('num').where('id', '=', id).executeTakeFirstOrThrow()).num),
  },
  {
    resource: 'schools',
    fields: (picture) => ({ name: '未发布的星河学校', image: picture, city_id: 440100 }),
    read: (service, id, preview) => service.get(api('school/schoolDetail'), withPreview({ schoolId: id }, preview)),
    shownName: (data) => data?.name,
    page: /^\/#\/pages\/ChooseSchool\/page\/InstitutionDetails\/InstitutionDetails\?schoolId=(\d+)&preview=/,
    visits: detailViews('school'),
  },
  {
    resource: 'agencies',
    fields: (picture) => ({ name: '未发布的博雅留学', img: picture, city_id: 440100 }),
    read: (service, id, preview) => service.get(api('organ/infoDetail'), withPreview({ id }, preview)),
    shownName: (data) => data?.name,
    page: /^\/#\/pages\/StudyAbroad\/page\/StudyAbroadAgenciesDetail\/StudyAbroadAgenciesDetail\?id=(\d+)&preview=/,
    visits: detailViews('agency'),
  },
];

/**
 * The app's address keeps its query behind the # sign, where URL parsing would treat it as part of
 * the fragment, so the text is cut at the question mark by hand. A missing token gives an empty
 * string.
 */
const tokenOf = (address: string) => new URLSearchParams(address.slice(address.indexOf('?'))).get('preview') ?? '';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`the console's preview of an unpublished record (${dialect.name})`, () => {
    let service: TestService;
    let editor: ConsoleClient;
    // Draft ids by resource, filled once in beforeAll. The tests only read them, so no draft is
    // published or deleted between tests.
    const drafts = new Map<string, number>();

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { LOGIN_ADDRESS_LIMIT: '100000' } });
      await insertGuangzhou(service.app.services.db);
      await addTestOperator(service, 'writer', 'editor');
      editor = await consoleLogin(service, 'writer', 'writer-secret-1');
      const picture = (await editor.upload('/uploads/picture', PNG)).data.path;
      // Saved one after another, each under its kind's resource; the answer's id is all the tests
      // need later.
      for (const kind of KINDS) drafts.set(kind.resource, (await editor.post(`/records/${kind.resource}`, kind.fields(picture))).data.id);
    });
    afterAll(() => service.close());

    // Asks the console for a new address on each call, so a test that alters or outlives its token
    // does not affect the others.
    const preview = async (resource: string, id = drafts.get(resource)!) => (await editor.post(`/preview/${resource}/${id}`)).data.address as string;

    it.each(KINDS.map((k) => [k.resource, k] as const))('%s: the app reads a draft only through its preview, and counts no visit', async (resource, kind) => {
      const id = drafts.get(resource)!;
      // Without a token the draft must show no name; the check accepts both null data and data
      // that lacks the field.
      const hidden = await kind.read(service, id);
      expect(kind.shownName(hidden.data)).toBeUndefined();

      const address = await preview(resource);
      expect(address).toMatch(kind.page);
      // The page pattern captures the record id, which shows that the address opens this draft and
      // not merely the right page.
      expect(Number(kind.page.exec(address)![1])).toBe(id);
      // Counted after the hidden read and just before the previewed one, so the comparison
      // measures the previewed read alone.
      const before = await kind.visits(service, id);
      const shown = await kind.read(service, id, tokenOf(address));
      expect(shown.code).toBe(1);
      // The expected name is taken from the fields the draft was saved with; only news calls it
      // title.
      expect(kind.shownName(shown.data)).toBe(kind.fields('')[resource === 'news' ? 'title' : 'name']);
      expect(await kind.visits(service, id)).toBe(before);
    });

    it("opens an unpublished agency's parts with its preview, but takes no like from it", async () => {
      const id = drafts.get('agencies')!;
      const token = tokenOf(await preview('agencies'));
      // Each of these reads has to check the agency for itself, so each is tried without the token
      // and then with it. The part is passed as the assertion's message, since the loop would
      // otherwise not say which one failed.
      for (const part of ['organ/pageCase', 'organ/infoAdvantage', 'organ/infoImage', 'organ/pageDynamic', 'organ/pageLxActivity']) {
        expect((await service.get(api(part), { id })).desc, part).toBe('机构不存在');
        expect((await service.get(api(part), { id, preview: token })).code, part).toBe(1);
      }
      // The like comes from a signed-in user, so the refusal concerns the hidden agency and not a
      // missing session.
      const user = await service.login('13800000001');
      expect(await service.get(api('sys/like/add'), { ids: id, type: 1, sessionId: user.sessionId })).toMatchObject({ code: 0, desc: '机构不存在' });
    });

    it("opens an unpublished school's advantages and open days with its preview", async () => {
      const id = drafts.get('schools')!;
      const token = tokenOf(await preview('schools'));
      expect((await service.get(api('school/schoolAdvantage'), { id })).desc).toBe('学校不存在');
      expect((await service.get(api('school/schoolAdvantage'), { id, preview: token })).code).toBe(1);
      // This read is a POST that names the school as schoolId, so the token travels in the body
      // next to the paging fields.
      expect((await service.post(api('schoolOpenDay/pageOpenDay'), { schoolId: id, pageNumber: 1, pageSize: 10, preview: token })).code).toBe(1);
    });

    // A token rewritten to name record 999 is answered as invalid, not as belonging to another
    // record, so the token's integrity is judged before its record id is compared with the
    // requested one.
    it.each([
      ['a forged MAC', (token: string) => `${token.slice(0, -4)}AAAA`, '预览链接无效，请在管理后台重新打开预览'],
      ['a changed record id', (token: string) => token.replace(/^news\.\d+\./, 'news.999.'), '预览链接无效，请在管理后台重新打开预览'],
      ['a longer life', (token: string) => token.replace(/\.(\d+)\./, (_m, expiry: string) => `.${Number(expiry) + 3600}.`), '预览链接无效，请在管理后台重新打开预览'],
      ['not a token at all', () => 'preview-me', '预览链接无效，请在管理后台重新打开预览'],
    ])("refuses %s on the article's read", async (_case, change, desc) => {
      const id = drafts.get('news')!;
      const token = tokenOf(await preview('news'));
      expect(await KINDS[0].read(service, id, change(token))).toEqual({ code: 0, data: null, desc });
    });

    it("refuses one record's token on another record, of its kind or another", async () => {
      const newsToken = tokenOf(await preview('news'));
      expect(await KINDS[1].read(service, drafts.get('schools')!, newsToken)).toEqual({ code: 0, data: null, desc: '预览链接不属于这条记录' });
      // No article has this id, yet the answer is about the token, so a mismatch is reported
      // before the record's existence matters.
      expect(await KINDS[0].read(service, drafts.get('news')! + 1000, newsToken)).toEqual({ code: 0, data: null, desc: '预览链接不属于这条记录' });
    });

    it('refuses a token once its minutes are over', async () => {
      const token = tokenOf(await preview('agencies'));
      // The clock takes milliseconds. Moving it by exactly the token's lifetime is enough: at that
      // moment the token already counts as expired.
      service.clock.advance(PREVIEW_SECONDS * 1000);
      try {
        expect(await KINDS[2].read(service, drafts.get('agencies')!, token)).toEqual({ code: 0, data: null, desc: '预览链接已过期，请在管理后台重新打开预览' });
      } finally {
        // The clock is shared by the whole block, so it is turned back even when the expectation
        // fails; otherwise later tests would run with aged sessions and tokens.
        service.clock.advance(-PREVIEW_SECONDS * 1000);
      }
    });

    // The requests are wrapped in functions because neither the editor nor the draft ids exist
    // when the table is built. The third case overrides the client's own header with a blank one,
    // while the last uses a client with no session at all.
    it.each([
      ['a kind the app has no page for', () => editor.post('/preview/videos/1'), { code: 0, desc: '这类记录没有预览' }],
      ['a record that does not exist', () => editor.post('/preview/news/99999'), { code: 0, desc: '资讯文章不存在' }],
      ['a request without the anti-forgery header', () => editor.post(`/preview/news/${drafts.get('news')}`, {}, { 'x-csrf-token': '' }), { code: -1, desc: '页面已过期，请刷新后重试' }],
      ['a visitor without a session', () => clientWith(service, '', '').post(`/preview/news/${drafts.get('news')}`), { code: 2 }],
    ])('makes no preview for %s', async (_case, ask, refusal) => {
      expect(await ask()).toMatchObject({ ...refusal, data: null });
    });
  });
}

describe('who may frame the app for a preview', () => {
  // Each test starts a service with its own settings, so both variables are cleared up after each
  // test instead of once at the end.
  let service: TestService | undefined;
  let consoleDir: string | undefined;
  afterEach(async () => {
    await service?.close();
    // The variable keeps its value into a test that makes no directory, so force lets the removal
    // of an already deleted path pass.
    if (consoleDir) fs.rmSync(consoleDir, { recursive: true, force: true });
  });

  // Splits the policy into whole directives. Matching entire entries matters: a list holding
  // 'self' and one more origin would pass a substring check for 'self' alone.
  const directives = (headers: Record<string, unknown>) => String(headers['content-security-policy']).split(';').map((d) => d.trim());

  it.each([
    ['beside the app', {}, "frame-ancestors 'self'", "frame-src 'self'", 'SAMEORIGIN'],
    [
      'on an origin of its own',
      { CONSOLE_ORIGIN: 'https://console.example.com', APP_ORIGIN: 'https://app.example.com' },
      "frame-ancestors 'self' https://console.example.com",
      "frame-src 'self' https://app.example.com",
      undefined,
    ],
  ])('with the console %s, its origin frames the app and the console frames the app', async (_case, env, ancestors, frameSrc, frameOptions) => {
    consoleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-console-'));
    fs.writeFileSync(path.join(consoleDir, 'index.html'), '<!doctype html><title>console</title>');
    service = await startService('sqlite', { env: { STATIC_DIR: fixtureApp, CONSOLE_DIR: consoleDir, ...env } });
    // Requested under the app's host, which in the second case differs from the console's, so the
    // service has to tell the two sites apart.
    const appPage = await service.raw({ method: 'GET', url: '/', headers: { host: 'app.example.com' } });
    expect(directives(appPage.headers)).toContain(ancestors);
    // With two origins the header must be absent: SAMEORIGIN would forbid the console's frame, and
    // X-Frame-Options has no widely supported way to name another origin.
    expect(appPage.headers['x-frame-options']).toBe(frameOptions);
    const consoleHost = 'CONSOLE_ORIGIN' in env ? 'console.example.com' : 'localhost';
    const consolePage = await service.raw({ method: 'GET', url: '/console/', headers: { host: consoleHost } });
    expect(directives(consolePage.headers)).toContain(frameSrc);
    // In both setups the console frames the app but may itself be framed by nobody.
    expect(directives(consolePage.headers)).toContain("frame-ancestors 'none'");
  });

  // Only CONSOLE_ORIGIN is set here, so the service has no app address from which to build a
  // preview.
  it('asks for the app’s origin before it frames the app from a console on an origin of its own', async () => {
    service = await startService('sqlite', { env: { CONSOLE_ORIGIN: 'https://console.example.com', LOGIN_ADDRESS_LIMIT: '100000' } });
    await insertGuangzhou(service.app.services.db);
    // The school exists, so the refusal at the end can only come from the setting and not from a
    // missing record.
    await service.app.services.db.insertInto('school').values({ id: 1, name: '明德中学', image: '', logo: '', province_id: 440000, city_id: 440100, sort: 1 }).execute();
    await addTestOperator(service, 'writer', 'editor');
    // Sent as a raw request because both the sign-in and the preview must carry the console's host
    // name.
    const login = await service.raw({
      method: 'POST',
      url: '/console/api/login',
      headers: { host: 'console.example.com', 'content-type': 'application/json' },
      payload: JSON.stringify({ name: 'writer', password: 'writer-secret-1' }),
    });
    // Keeps the name=value pair and drops the attributes after the first semicolon, which a
    // browser would not send back either.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    // The cookie and the token from the sign-in answer go together; without the header the answer
    // would be the expired-page refusal instead.
    const answer = await service.raw({
      method: 'POST',
      url: '/console/api/preview/schools/1',
      headers: { host: 'console.example.com', cookie, 'content-type': 'application/json', 'x-csrf-token': login.json().data.csrfToken },
      payload: '{}',
    });
    expect(answer.json()).toEqual({ code: 0, data: null, desc: '控制台使用独立域名时，需设置 APP_ORIGIN（应用的地址）才能预览' });
  });
});
