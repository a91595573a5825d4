/*
 * Follows two web addresses from the console, where an admin saves them, to the app's launch
 * settings and to the frame-src rule of the content security policy. Saving is checked at each of
 * these ends and in the audit log; refusals are checked for leaving the earlier values in place.
 * The service is shared within a dialect, so both addresses are emptied before each test.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addAdminAndEditor, type AdminAndEditor, type ConsoleClient } from './support/console.js';
import { api, dialects, startService, type TestService } from './support/service.js';

/**
 * Resolved from this test's own location, so the working directory does not matter.
 */
const fixtureApp = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'app');
const NONE = { evaluation: '', activity: '' };

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`web addresses of the mini-program's content (${dialect.name})`, () => {
    let service: TestService;
    let admin: ConsoleClient;
    let editor: ConsoleClient;
    let operators: AdminAndEditor;

    const served = async () => (await service.get(api('index/getMiniVideoSet'))).data;
    const frameSrc = async () => {
      const policy = String((await service.raw({ method: 'GET', url: '/' })).headers['content-security-policy']);
      return policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('frame-src'))?.split(/\s+/).slice(1);
    };

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { STATIC_DIR: fixtureApp, LOGIN_ADDRESS_LIMIT: '100000' } });
      operators = await addAdminAndEditor(service);
    });
    afterAll(() => service.close());
    // Signs both operators in again and clears the addresses, so a test can rely on starting from
    // `NONE` whatever ran before it.
    beforeEach(async () => {
      ({ admin, editor } = await operators.signIn());
      await admin.post('/switches/mini-program-web', NONE);
    });

    it('an admin sets them, the app reads them at launch, its pages may frame them, and the log keeps both values', async () => {
      expect(await served()).toEqual({ switch: 1, webAddresses: NONE });
      expect(await frameSrc()).toEqual(["'self'"]);

      const given = { evaluation: ' https://Test.Example.com/evaluation?from=app#top ', activity: 'http://127.0.0.1:9000/activity' };
      // Only the surrounding spaces are dropped; the capitals in the host, the query and the
      // fragment are kept as typed.
      const kept = { evaluation: 'https://Test.Example.com/evaluation?from=app#top', activity: 'http://127.0.0.1:9000/activity' };
      expect(await admin.post('/switches/mini-program-web', given)).toEqual({ code: 1, data: kept, desc: '已保存' });
      expect(await served()).toEqual({ switch: 1, webAddresses: kept });
      expect((await editor.get('/switches/mini-program-web')).data).toEqual(kept);
      // The policy takes just the origin: the path, query and fragment go, the host is in lower
      // case, and the port 9000 stays.
      expect(await frameSrc()).toEqual(["'self'", 'https://test.example.com', 'http://127.0.0.1:9000']);

      // The first entry is the save just made; its earlier value is the empty pair stored by the
      // setup.
      const [entry] = (await admin.get('/audit', { entity: 'switches', entityId: 'mini-program-web' })).data.list;
      expect([entry.operator_name, JSON.parse(entry.before_json), JSON.parse(entry.after_json)]).toEqual(['chief', NONE, kept]);

      // Emptied, an address is gone from the app and from what its pages may frame.
      await admin.post('/switches/mini-program-web', { ...kept, evaluation: '' });
      expect((await served()).webAddresses).toEqual({ ...kept, evaluation: '' });
      expect(await frameSrc()).toEqual(["'self'", 'http://127.0.0.1:9000']);
    });

    it('an editor may read them but not change them', async () => {
      // A missing permission is answered with code -1, unlike the code 0 of a refused value below.
      expect(await editor.post('/switches/mini-program-web', { evaluation: 'https://a.example.com/', activity: '' })).toEqual({ code: -1, data: null, desc: '无权执行该操作' });
      expect((await served()).webAddresses).toEqual(NONE);
    });

    it.each([
      ['a script link', { evaluation: 'javascript:alert(1)' }, '入校测评网页地址须为 http:// 或 https:// 开头的网址'],
      ['no scheme', { activity: 'www.example.com/activity' }, '活动中心网页地址须为 http:// 或 https:// 开头的网址'],
      ['another scheme', { activity: 'weixin://dl/business' }, '活动中心网页地址须为 http:// 或 https:// 开头的网址'],
      ['a space inside', { evaluation: 'https://example.com/a b' }, '入校测评网页地址须为 http:// 或 https:// 开头的网址'],
      ['a host that would end the content policy', { evaluation: "https://a.example.com;script-src'unsafe-inline'/" }, '入校测评网页地址须为 http:// 或 https:// 开头的网址'],
      ['a name and password before the host', { evaluation: 'https://user:pw@example.com/' }, '入校测评网页地址须为 http:// 或 https:// 开头的网址'],
      ['a scheme and nothing else', { activity: 'https://' }, '活动中心网页地址须为 http:// 或 https:// 开头的网址'],
      ['an address too long', { activity: `https://example.com/${'a'.repeat(500)}` }, '活动中心网页地址过长'],
      ['a field left out', { evaluation: undefined }, '缺少入校测评网页地址'],
      ['a field nobody described', { other: 'https://example.com/' }, '不支持的字段：other'],
    ])('refuses %s, naming the field, and keeps what was there', async (_case, change, desc) => {
      // Both addresses are filled first, so a refusal that cleared or half-saved them would show.
      const before = { evaluation: 'https://kept.example.com/e', activity: 'https://kept.example.com/a' };
      await admin.post('/switches/mini-program-web', before);
      // A case changes one field of a valid pair. A value of undefined removes its field from the
      // body, which is how the left-out field is tested.
      const body = Object.fromEntries(Object.entries({ ...before, ...change }).filter(([, value]) => value !== undefined));
      expect(await admin.post('/switches/mini-program-web', body)).toEqual({ code: 0, data: null, desc });
      expect((await served()).webAddresses).toEqual(before);
    });
  });
}
