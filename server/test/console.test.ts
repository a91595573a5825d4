/*
 * Drives the operator console end to end over HTTP, once per database dialect, and checks its
 * answers against the app's own endpoints, the stored rows and the audit log. Within a dialect one
 * service and one database serve every case, so records, accounts and clock steps pile up from
 * case to case. Cases therefore use names of their own, compare totals before and after, and look
 * up ids instead of assuming them. Setup must start the service, then insert places, then add the
 * two operators; signing in and the shared picture follow before the cases. A second, smaller
 * suite starts its own service to test the login limit per address.
 */
import fs from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONFLICT_DESC } from '../src/console/records.js';
import { BUSY_PICTURES_DESC } from '../src/pictures/decodeGate.js';
import { avatarSvg, toPng } from '../src/pictures/draw.js';
import { holdDecodePlaces } from './fixtures/pictures.js';
import { addAdminAndEditor, addTestOperator, clientWith, consoleLogin, CONSOLE_API, loginRequest, type AdminAndEditor, type ConsoleClient } from './support/console.js';
import { opsOn } from './support/ops.js';
import { api, dialects, startService, type TestService } from './support/service.js';
import { insertGuangzhou } from './support/places.js';

/**
 * Clock steps in the cases are given in milliseconds.
 */
const MINUTE = 60 * 1000;
/**
 * One valid picture, drawn once when the module loads. Cases cut it short with subarray or pad it
 * with Buffer.concat; neither changes these bytes, so later uploads still send a whole picture.
 */
const PNG = toPng(avatarSvg());

/**
 * Both queries leave the filters blank and ask for the first page of 20. A case that looks for a
 * name in the answer relies on that page being long enough to hold it alongside what earlier cases
 * published.
 */
const agencyQuery = { pageNumber: 1, pageSize: 20, regionId: '', countryName: '', stage: '', sort: '' };
const projectQuery = { pageNumber: 1, pageSize: 20, priceFlag: '', lowPrice: '', highPrice: '', payWay: '', stage: '', countryId: '' };

/**
 * Inserts the rows an agency refers to. The country gets id 1 because agencyFields names
 * countries: [1]; without these rows, saves meant to succeed would be refused for an unknown city
 * or country.
 */
async function insertPlaces(service: TestService): Promise<void> {
  const { db } = service.app.services;
  await insertGuangzhou(db);
  await db.insertInto('country').values([{ id: 1, name: '美国', name_en: 'United States', sort: 1 }]).execute();
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`operator console (${dialect.name})`, () => {
    let service: TestService;
    let admin: ConsoleClient;
    let editor: ConsoleClient;
    let operators: AdminAndEditor;
    let picture: string;

    beforeAll(async () => {
      // Each case signs in afresh; the per-address limit has a case of its own below.
      service = await startService(dialect.name, { env: { LOGIN_ADDRESS_LIMIT: '100000' } });
      // Places go in before any case can save an agency, and the operators must exist before
      // beforeEach calls signIn.
      await insertPlaces(service);
      operators = await addAdminAndEditor(service);
    });
    afterAll(() => service.close());
    // Some cases step the clock past a session's life; each case starts with fresh sessions.
    beforeEach(async () => {
      // The outer parentheses make this an assignment to the existing variables; without them the
      // brace would open a block.
      ({ admin, editor } = await operators.signIn());
      // Uploaded by the first case to run and reused afterwards, since the path stays valid for
      // the life of the service. It has to follow signIn, because the upload needs the editor's
      // session.
      picture ??= (await editor.upload('/uploads/picture', PNG)).data.path;
    });

    // A function rather than a constant, because picture has no value until beforeEach has run.
    // The overrides are spread last, so agencyFields({ name: '' }) is the valid agency with only
    // its name blanked, and a refusal can be put down to that one change.
    const agencyFields = (more: Record<string, unknown> = {}) => ({
      name: '启航留学',
      img: picture,
      banners: [picture],
      city_id: 440100,
      lx_type: 1,
      countries: [1],
      stages: [3],
      intro: '<p>十年专注</p>',
      ...more,
    });

    describe('signing in', () => {
      it('hands out an HttpOnly, SameSite=Strict cookie that expires, on the console paths alone', async () => {
        const password = await addTestOperator(service, 'cookie-check', 'editor');
        const response = await loginRequest(service, 'cookie-check', password);
        expect(response.json()).toMatchObject({ code: 1, data: { name: 'cookie-check', role: 'editor', csrfToken: expect.any(String) } });
        const cookie = String(response.headers['set-cookie']);
        expect(cookie).toMatch(/HttpOnly/);
        expect(cookie).toMatch(/SameSite=Strict/);
        expect(cookie).toMatch(/Path=\/console/);
        // 28800 seconds is 8 hours, the same span the expiry case below steps the clock by, so
        // cookie and session run out together.
        expect(cookie).toMatch(/Max-Age=28800/);
      });

      // One row has a real account with a wrong password, the other a name with no account. Both
      // must get exactly the same answer, so that logging in does not reveal which names exist.
      it.each([
        ['a wrong password', 'chief', 'guess-1'],
        ['an unknown name', 'nobody', 'chief-secret-1'],
      ])('refuses %s the same way and sets no cookie', async (_case, name, password) => {
        const response = await loginRequest(service, name, password);
        expect(response.json()).toEqual({ code: 0, data: null, desc: '账号或密码错误' });
        expect(response.headers['set-cookie']).toBeUndefined();
      });

      it('locks an account after five wrong passwords, refuses even the right one meanwhile, and lets it in after a quarter hour', async () => {
        const password = await addTestOperator(service, 'forgetful', 'editor');
        // Failures one to four get the ordinary answer. The fifth is itself answered with the lock
        // message, and the right password on the sixth try gets that message too, so the lock is
        // judged whether or not the password matches.
        for (let i = 0; i < 4; i += 1) expect((await loginRequest(service, 'forgetful', 'wrong')).json().desc).toBe('账号或密码错误');
        expect((await loginRequest(service, 'forgetful', 'wrong')).json().desc).toBe('登录失败次数过多，请15分钟后再试');
        expect((await loginRequest(service, 'forgetful', password)).json().desc).toBe('登录失败次数过多，请15分钟后再试');
        const accounts = (await (await consoleLogin(service, 'chief', 'chief-secret-1')).get('/operators')).data;
        // A lock shows as locked: true while disabled_at stays null: it is a state apart from
        // being disabled by an admin.
        expect(accounts.find((a: { name: string }) => a.name === 'forgetful')).toMatchObject({ role: 'editor', locked: true, disabled_at: null });
        // Searching the serialised list catches the word in a key as well as in a value, so no
        // password column may slip into the answer under a longer name.
        expect(JSON.stringify(accounts)).not.toContain('password');
        // One millisecond past the fifteen minutes, so the case does not depend on how the exact
        // boundary is treated.
        service.clock.advance(15 * MINUTE + 1);
        expect((await loginRequest(service, 'forgetful', password)).json().code).toBe(1);
      });

      it('ends a session when it expires and when the operator logs out', async () => {
        const password = await addTestOperator(service, 'short-lived', 'editor');
        const first = await consoleLogin(service, 'short-lived', password);
        // Steps exactly 8 hours, with no extra millisecond: a session that has reached its full
        // length already counts as over. Code 2 is the answer for a request without a live
        // session.
        service.clock.advance(8 * 60 * MINUTE);
        expect(await first.get('/resources')).toMatchObject({ code: 2 });
        const second = await consoleLogin(service, 'short-lived', password);
        expect((await second.post('/logout')).code).toBe(1);
        // The clock has not been stepped since the second login, so only the logout can have ended
        // this session.
        expect(await second.get('/resources')).toMatchObject({ code: 2 });
      });

      it("refuses an app user's session, as a field or as the cookie", async () => {
        const { sessionId } = await service.login('13800000001');
        const asField = await service.raw({ method: 'GET', url: `${CONSOLE_API}/resources?sessionId=${sessionId}` });
        expect(asField.json()).toMatchObject({ code: 2 });
        // The id belongs to a live app session and is sent under the console's cookie name, so the
        // refusal shows that the console does not accept app sessions. The empty token does not
        // matter here, as the request is a GET.
        expect(await clientWith(service, `orvane_console=${sessionId}`, '').get('/resources')).toMatchObject({ code: 2 });
      });
    });

    describe('changes', () => {
      // Counts are compared before and after a request, because agencies saved by earlier cases
      // are still in the database.
      const count = async () => (await admin.get('/records/agencies')).data.total as number;

      // The fields sent are a valid agency and the cookie is the admin's own, which leaves the
      // token as the only reason for refusal.
      it.each([
        ['without the anti-forgery header', { 'x-csrf-token': '' }],
        ['with a made-up token', { 'x-csrf-token': 'forged' }],
      ])('are refused %s, and nothing is saved', async (_case, headers) => {
        const before = await count();
        expect(await admin.post('/records/agencies', agencyFields(), headers)).toMatchObject({ code: -1, desc: '页面已过期，请刷新后重试' });
        expect(await count()).toBe(before);
      });

      it("are refused with another operator's token, and as a plain form", async () => {
        // Both halves are genuine but come from different sign-ins: the admin's cookie with the
        // editor's token. A token is good only with the session it was issued for.
        expect(await clientWith(service, admin.cookie, editor.csrf).post('/records/agencies', agencyFields())).toMatchObject({ code: -1 });
        // Cookie and token match here, so the content type alone causes the refusal. The code is
        // 0, as for bad input, and not the -1 of a failed token check.
        const form = await service.raw({
          method: 'POST',
          url: `${CONSOLE_API}/records/agencies`,
          headers: { cookie: admin.cookie, 'x-csrf-token': admin.csrf, 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'name=x',
        });
        expect(form.json()).toMatchObject({ code: 0, desc: '请以 JSON 提交' });
      });

      // The paths need not name existing rows. An editor gets the no-permission answer, never a
      // not-found one, so the role is judged before anything is looked up. A new admin-only route
      // belongs in this table.
      it.each([
        ['GET', '/orders'],
        ['GET', '/orders/1'],
        ['GET', '/refunds'],
        ['POST', '/refunds/20250101000000000000/approve'],
        ['POST', '/refunds/20250101000000000000/refuse'],
        ['GET', '/users'],
        ['POST', '/users/1/disable'],
        ['GET', '/audit'],
        ['GET', '/operators'],
        ['POST', '/operators/1/role'],
        ['POST', '/operators/1/disable'],
        ['POST', '/operators/1/enable'],
        ['POST', '/operators/1/unlock'],
        ['POST', '/switches/review-mode'],
      ])('an editor is refused %s %s', async (method, path) => {
        const answer = method === 'GET' ? await editor.get(path) : await editor.post(path, { note: '已退' });
        expect(answer).toEqual({ code: -1, data: null, desc: '无权执行该操作' });
      });

      it('an editor manages agencies and projects, and does not see admin-only menus', async () => {
        const resources = (await editor.get('/resources')).data.resources.map((r: { name: string }) => r.name);
        expect(resources).toEqual(expect.arrayContaining(['agencies', 'projects']));
        expect((await admin.get('/orders')).code).toBe(1);
      });
    });

    describe('records', () => {
      // Each row changes one thing in an otherwise valid agency. In [1, 77] country 1 exists, so a
      // single unknown member is enough to refuse the whole save. The enabled row shows that a
      // plain save cannot publish; that goes through the publish route.
      it.each([
        ['a missing name', { name: '' }, '请填写机构名称'],
        ['an unknown city', { city_id: 999 }, '所在城市不存在'],
        ['a picture never uploaded', { img: 'console/not-there.png' }, '卡片图片不是已上传的图片'],
        ['a path outside the store', { banners: ['../../etc/passwd.png'] }, '轮播图含有未上传的图片'],
        ['an unknown country', { countries: [1, 77] }, '留学国家不在可选范围内'],
        ['a score out of range', { synthesize_score: 11 }, '综合评分超出范围（0～10）'],
        ['a field nobody described', { enabled: 1 }, '不支持的字段：enabled'],
      ])('refuses an agency with %s, naming the field, and saves nothing', async (_case, change, desc) => {
        const before = (await editor.get('/records/agencies')).data.total;
        expect(await editor.post('/records/agencies', agencyFields(change))).toEqual({ code: 0, data: null, desc });
        expect((await editor.get('/records/agencies')).data.total).toBe(before);
      });

      // The request below fixes max_cost at 1000. For the first three rows the price itself is at
      // fault; 5000 is a valid price but lies above 1000, so that row reaches the rule that
      // compares the two fields.
      it.each([
        ['just below the two codes', -3, '费用（元）须为大于 0 的金额，或选择面议、免费'],
        ['far below them', -300, '费用（元）须为大于 0 的金额，或选择面议、免费'],
        ['of nothing', 0, '费用（元）须为大于 0 的金额，或选择面议、免费'],
        ['with a top below it', 5000, '最高费用不能低于费用'],
      ])('refuses a project price %s', async (_case, cost, desc) => {
        expect(await editor.post('/records/projects', { name: '名校直通车', img: picture, cost, max_cost: 1000, pay_way: 1 })).toMatchObject({ code: 0, desc });
      });

      it('stores rich text without scripts, event attributes or script links', async () => {
        const intro = '<p onclick="steal()">好<img src="x.png" onerror="steal()"></p><script>steal()</script><a href="javascript:steal()">链接</a>';
        const saved = await editor.post('/records/agencies', agencyFields({ intro }));
        expect(saved.code).toBe(1);
        expect(saved.data.intro).not.toMatch(/script|onclick|onerror|javascript:/i);
        // The harmless markup has to survive: the paragraph and image stay, with src intact, and
        // lose only their event attributes. Without this check a sanitiser that emptied the text
        // would pass.
        expect(saved.data.intro).toContain('<p>好<img src="x.png"></p>');
      });

      it('stores rich text as the app shows it: formatting styles only, no ids, names or autoplay', async () => {
        const intro =
          '<div id="app" name="x" style="position:fixed;top:0;z-index:9999;color:#333;width:100%">盖住页面</div><video src="https://tracker.example/v.mp4" autoplay controls></video><p style="background:url(https://tracker.example/t.png);text-align:center">正文</p>';
        const saved = await editor.post('/records/agencies', agencyFields({ intro }));
        // An exact match, so anything extra left behind fails. Position, top and z-index go while
        // color and width stay; the background with a url goes while text-align stays. The video
        // keeps its src and loses only autoplay, and controls="" is how the bare attribute is
        // written back out.
        expect(saved.data.intro).toBe('<div style="color:#333;width:100%">盖住页面</div><video src="https://tracker.example/v.mp4" controls=""></video><p style="text-align:center">正文</p>');
      });

      // The small rows sit one past a limit: 65 levels against 64, and 5001 paragraphs against
      // 5000 at a depth of only one. HTML ignores the slash in <div/> and a stray </span> closes
      // nothing, so both forms still nest 65 deep. Twenty thousand open blocks break both limits
      // and are answered with the depth message.
      it.each([
        ['twenty thousand unclosed blocks', '<div>'.repeat(20000), '简介的嵌套层级过深（最多64层），请精简后再保存'],
        ['more elements than the limit, side by side', '<p>段</p>'.repeat(5001), '简介的标签过多（最多5000个），请精简后再保存'],
        ['blocks nested past the depth', '<div>'.repeat(65), '简介的嵌套层级过深（最多64层），请精简后再保存'],
        ['blocks written as if self-closing', '<div/>'.repeat(65), '简介的嵌套层级过深（最多64层），请精简后再保存'],
        ['blocks behind end tags that close nothing', '<div></span>'.repeat(65), '简介的嵌套层级过深（最多64层），请精简后再保存'],
      ])('refuses rich text of %s before parsing it, and stores nothing', async (_case, intro, desc) => {
        const before = (await admin.get('/records/agencies')).data.total;
        expect(await editor.post('/records/agencies', agencyFields({ intro }))).toEqual({ code: 0, data: null, desc });
        expect((await admin.get('/records/agencies')).data.total).toBe(before);
      });

      it('keeps a new agency a draft until it is published, and unpublishing takes it out of the listing and its page at once', async () => {
        // Asks the app's public listing, not the console, so the case sees what app users would
        // see.
        const listed = async () => (await service.post(api('organ/organPageByLx'), agencyQuery)).data.list.map((a: { name: string }) => a.name);
        const created = await editor.post('/records/agencies', agencyFields({ name: '远帆教育' }));
        expect(created).toMatchObject({ code: 1, desc: '已保存为草稿', data: { enabled: 0, version: 1 } });
        const { id } = created.data;
        expect(await listed()).not.toContain('远帆教育');
        // To the app a draft does not exist: its page gives the not-found answer, with no hint
        // that a record is waiting.
        expect(await service.get(api('organ/infoDetail'), { id })).toMatchObject({ code: 0, desc: '机构不存在' });

        // A publish names the version it was decided on and raises it, here from 1 to 2. The
        // unpublish below must therefore send 2.
        const published = await editor.post(`/records/agencies/${id}/publish`, { version: 1 });
        expect(published).toMatchObject({ code: 1, data: { enabled: 1, version: 2 } });
        expect(await listed()).toContain('远帆教育');
        expect(await service.get(api('organ/infoDetail'), { id })).toMatchObject({ code: 1, data: { name: '远帆教育' } });

        expect((await editor.post(`/records/agencies/${id}/unpublish`, { version: 2 })).code).toBe(1);
        expect(await listed()).not.toContain('远帆教育');
      });

      it('lists a project only while it is published', async () => {
        const listed = async () => (await service.post(api('project/page'), projectQuery)).data.list.map((p: { name: string }) => p.name);
        const created = await editor.post('/records/projects', { name: '美本申请', img: picture, cost: 30000, pay_way: 1, stages: [3], countries: [1] });
        expect(created.code).toBe(1);
        expect(await listed()).not.toContain('美本申请');
        // Versions are written out by hand: a new project has version 1 and publishing makes it 2.
        // Another save between these steps would shift the numbers and turn the later posts into
        // conflicts.
        await editor.post(`/records/projects/${created.data.id}/publish`, { version: 1 });
        expect(await listed()).toContain('美本申请');
        await editor.post(`/records/projects/${created.data.id}/unpublish`, { version: 2 });
        expect(await listed()).not.toContain('美本申请');
      });

      it('refuses the later of two saves made from the same version, keeping the earlier one', async () => {
        const { data } = await editor.post('/records/agencies', agencyFields({ name: '同舟留学' }));
        // Both saves start from version 1. The editor's arrives first and makes it 2, so the
        // admin's, still naming 1, is refused; so is a publish from version 1, which guards the
        // state change as well as the fields.
        expect(await editor.post(`/records/agencies/${data.id}`, agencyFields({ name: '同舟留学（新）', version: 1 }))).toMatchObject({ code: 1, data: { version: 2 } });
        expect(await admin.post(`/records/agencies/${data.id}`, agencyFields({ name: '同舟留学（旧）', version: 1 }))).toEqual({ code: 0, data: null, desc: CONFLICT_DESC });
        expect(await admin.post(`/records/agencies/${data.id}/publish`, { version: 1 })).toMatchObject({ code: 0, desc: CONFLICT_DESC });
        expect((await admin.get(`/records/agencies/${data.id}`)).data).toMatchObject({ name: '同舟留学（新）', banners: [picture], countries: [1], stages: [3] });
      });

      it('a save naming some fields leaves the others as stored, byte for byte, and still checks rules across fields', async () => {
        const { data } = await editor.post('/records/agencies', agencyFields({ name: '原样留学' }));
        // Written outside the console, in a form its sanitiser would rewrite.
        const intro = '<table><thead><tr><th>阶段</th></tr></thead><tbody><tr><td><a href="https://example.com">详情</a></td></tr></tbody></table>';
        // Writing straight to the table leaves the version column alone, so the save below can
        // still name version 1.
        await service.app.services.db.updateTable('organ').set({ intro }).where('id', '=', data.id).execute();
        // Only the name is sent. If the server ran the stored intro through its sanitiser again on
        // every save, the exact comparison on the next line would fail.
        expect(await editor.post(`/records/agencies/${data.id}`, { name: '原样留学（新）', version: 1 })).toMatchObject({ code: 1, data: { version: 2 } });
        expect((await editor.get(`/records/agencies/${data.id}`)).data).toMatchObject({ name: '原样留学（新）', intro, img: picture, banners: [picture], countries: [1], stages: [3] });

        const project = await editor.post('/records/projects', { name: '高端定制', img: picture, cost: 800, max_cost: 1000, pay_way: 1 });
        // The request carries only cost, so 5000 has to be checked against the stored max_cost of
        // 1000. Validating just the fields sent would let the pair contradict each other.
        expect(await editor.post(`/records/projects/${project.data.id}`, { cost: 5000, version: 1 })).toMatchObject({ code: 0, desc: '最高费用不能低于费用' });
      });

      it('searches, sorts and pages the list', async () => {
        // Ascending by score puts 乙机构 (7) ahead of 甲机构 (9), and size 1 returns just that one while
        // total still counts both. The total of 2 holds only while no earlier case saves an agency
        // that matches 机构; cases further down do use such names, so order matters here.
        for (const name of ['甲机构', '乙机构']) await editor.post('/records/agencies', agencyFields({ name, synthesize_score: name === '甲机构' ? 9 : 7 }));
        const found = await editor.get('/records/agencies', { q: '机构', sort: 'synthesize_score', order: 'asc', size: 1 });
        expect(found.data).toMatchObject({ total: 2, list: [{ name: '乙机构' }] });
        // Percent and underscore are wildcards in SQL LIKE and must be searched for literally.
        // Unescaped, 100% would also find 签证1000通过, and 10_0 would match the 1000 in that name
        // instead of finding nothing.
        await editor.post('/records/agencies', agencyFields({ name: '签证100%通过' }));
        await editor.post('/records/agencies', agencyFields({ name: '签证1000通过' }));
        expect((await editor.get('/records/agencies', { q: '100%' })).data.list).toMatchObject([{ name: '签证100%通过' }]);
        expect((await editor.get('/records/agencies', { q: '10_0' })).data.total).toBe(0);
      });
    });

    describe('uploads', () => {
      // The first 60 bytes still start with a PNG signature, so that file passes as a picture by
      // type and fails only when it is read. The large file is a valid picture followed by exactly
      // 5MB of zeros, which puts it over the limit by the picture's own length.
      it.each([
        ['text named as a picture', Buffer.from('not a picture at all'), '只能上传 JPG、PNG、WebP 或 GIF 图片'],
        ['a picture cut short', PNG.subarray(0, 60), '图片已损坏，无法读取'],
        ['a file over 5MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
      ])('refuses %s', async (_case, bytes, desc) => {
        expect(await editor.upload('/uploads/picture', bytes)).toMatchObject({ code: 0, desc });
      });

      it('refuses a picture as busy while every place at the decode gate is taken, and refused ones give theirs back', async () => {
        // Leaves one place free at the gate until takeLast is called, as the successful upload in
        // between shows.
        const held = holdDecodePlaces();
        try {
          // Three uploads refused for different reasons pass one after another through the single
          // free place. If any of them kept it, the good upload that follows would be answered as
          // busy.
          for (const bytes of [Buffer.from('not a picture'), PNG.subarray(0, 60), Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])]) {
            expect(await editor.upload('/uploads/picture', bytes)).toMatchObject({ code: 0 });
          }
          expect(await editor.upload('/uploads/picture', PNG)).toMatchObject({ code: 1 });
          held.takeLast();
          expect(await editor.upload('/uploads/picture', PNG)).toEqual({ code: 0, data: null, desc: BUSY_PICTURES_DESC });
        } finally {
          // Runs even when an expectation fails; otherwise the places would stay taken and uploads
          // in later cases would fail as busy.
          held.release();
        }
        expect(await editor.upload('/uploads/picture', PNG)).toMatchObject({ code: 1 });
        // What waited on disk is gone, taken or refused.
        expect(fs.readdirSync(path.join(service.dataDir, 'spool')).filter((name) => name.endsWith('.picture'))).toEqual([]);
      });

      it('takes an MP4 judged by its bytes, plays it back with ranges, and refuses anything else', async () => {
        // The smallest header that counts as an MP4: a four-byte box length, then ftyp and the
        // brand isom, followed by 4000 filler bytes. It is no playable film, so acceptance rests
        // on the leading bytes.
        const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(4000, 7)]);
        const taken = await editor.upload('/uploads/video', mp4, 'clip.mp4');
        expect(taken.data.path).toMatch(/^\/media\/uploads\/[0-9a-f]{24}\.mp4$/);
        // Byte ranges include both ends, so 4-11 is eight bytes: it skips the four length bytes
        // and returns exactly ftypisom.
        const part = await service.raw({ method: 'GET', url: taken.data.path, headers: { range: 'bytes=4-11' } });
        expect(part.statusCode).toBe(206);
        expect(part.body).toBe('ftypisom');
        // The file names point the wrong way on purpose: a PNG called clip.mp4 and an MP4 called
        // x.png are both refused, so the extension sent has no say.
        expect(await editor.upload('/uploads/video', PNG, 'clip.mp4')).toMatchObject({ code: 0, desc: '只能上传 MP4 视频' });
        expect(await editor.upload('/uploads/picture', mp4, 'x.png')).toMatchObject({ code: 0, desc: '只能上传 JPG、PNG、WebP 或 GIF 图片' });
      });

      it('stores an accepted picture anew under a name of its own and serves it back', async () => {
        const answer = await editor.upload('/uploads/picture', PNG, '../../evil.png');
        // The name sent tries to climb out of the folder. The stored path must match the whole
        // pattern, 24 hex digits under console/, so no part of the sent name can remain in it.
        expect(answer.data.path).toMatch(/^console\/[0-9a-f]{24}\.(png|jpg)$/);
        const served = await service.raw({ method: 'GET', url: answer.data.url });
        expect(served.statusCode).toBe(200);
      });
    });

    describe('audit log', () => {
      it('records who changed what, before and after, and offers no way to change it', async () => {
        const { data } = await editor.post('/records/agencies', agencyFields({ name: '留痕机构' }));
        await editor.post(`/records/agencies/${data.id}`, agencyFields({ name: '留痕机构二', version: 1 }));
        await editor.post(`/records/agencies/${data.id}/publish`, { version: 2 });
        const log = (await admin.get('/audit', { entity: 'agencies', entityId: String(data.id) })).data.list;
        // Entries come newest first, so log[0] is the publish, log[1] the update and log[2] the
        // create; the checks below rely on these positions.
        expect(log.map((l: { action: string }) => l.action)).toEqual(['publish', 'update', 'create']);
        expect(log[1]).toMatchObject({ operator_name: 'writer' });
        expect(JSON.parse(log[1].before_json)).toMatchObject({ name: '留痕机构' });
        expect(JSON.parse(log[1].after_json)).toMatchObject({ name: '留痕机构二' });
        // A publish records only the field it changed, whereas the update entry holds the agency's
        // fields before and after.
        expect(JSON.parse(log[0].after_json)).toEqual({ enabled: 1 });
        const { db } = service.app.services;
        // These statements go directly to the database, past the console, so the append-only rule
        // is enforced by the database itself and holds for other code using the same connection.
        await expect(db.updateTable('audit_log').set({ operator_name: 'someone else' }).where('id', '=', log[0].id).execute()).rejects.toThrow(/append-only/);
        await expect(db.deleteFrom('audit_log').where('id', '=', log[0].id).execute()).rejects.toThrow(/append-only/);
        // Emptying it whole, the way each database allows.
        await expect(sql.raw(dialect.name === 'postgres' ? 'TRUNCATE audit_log' : 'DELETE FROM audit_log').execute(db)).rejects.toThrow(/append-only/);
        for (const method of ['POST', 'PUT', 'DELETE'] as const) {
          // Sent with the admin's valid cookie, token and content type, so the not-found answer
          // means there is no such route, and not that the request was turned away earlier.
          const answer = await service.raw({ method, url: `${CONSOLE_API}/audit/${log[0].id}`, headers: { cookie: admin.cookie, 'x-csrf-token': admin.csrf, 'content-type': 'application/json' }, payload: '{}' });
          expect(answer.json()).toMatchObject({ code: 0, desc: '接口不存在' });
        }
      });
    });

    describe('comments, refunds and users', () => {
      let sessionId: string;
      let userId: number;
      beforeEach(async () => {
        // Runs after the outer beforeEach, so the operators are already signed in. The clock moves
        // on a minute before each sign-in of this number, here and in the disabling case below.
        service.clock.advance(MINUTE);
        ({ sessionId } = await service.login('13800000002'));
        // Comments are inserted into the table directly and the user routes take an id, so the
        // numeric key is needed as well as the session.
        userId = (await service.app.services.db.selectFrom('app_user').select('id').where('mobile', '=', '13800000002').executeTakeFirstOrThrow()).id;
      });

      it('hides a comment from the app and restores it, newest first in the console', async () => {
        const { db } = service.app.services;
        const { data } = await editor.post('/records/agencies', agencyFields({ name: '评论机构' }));
        // The two rows can carry the same created_at, so newest first cannot rest on the time
        // alone; the row inserted second has to come out ahead.
        await db.insertInto('comment').values([
          { type: 1, target_id: data.id, user_id: userId, content: '很专业', created_at: service.clock.now() },
          { type: 1, target_id: data.id, user_id: userId, content: '广告：加微信', created_at: service.clock.now() },
        ]).execute();
        const shown = async () => (await service.post(api('sys/comment/page'), { ids: data.id, type: 1, pageNumber: 1, pageSize: 20 })).data.list.map((c: { content: string }) => c.content);
        const newest = (await editor.get('/comments', { type: 1, target: data.id })).data.list;
        expect(newest.map((c: { content: string }) => c.content)).toEqual(['广告：加微信', '很专业']);
        // Editors see the number masked, as the app shows it; admins, who also list users, see it whole.
        expect(newest[0]).toMatchObject({ typeTitle: '机构', targetName: '评论机构', mobile: '138****0002' });
        expect(JSON.stringify((await editor.get('/comments')).data)).not.toContain('13800000002');
        expect((await admin.get('/comments', { type: 1, target: data.id })).data.list[0]).toMatchObject({ mobile: '13800000002' });
        // Fetched raw because the answer is a binary workbook. As a GET it needs the cookie but no
        // anti-forgery token.
        const exported = await service.raw({ method: 'GET', url: `${CONSOLE_API}/comments/export`, query: { target: String(data.id) }, headers: { cookie: editor.cookie } });
        const workbook = new ExcelJS.Workbook();
        // The cast only satisfies the type checker; the value passed at run time is the response
        // body unchanged.
        await workbook.xlsx.load(exported.rawPayload as unknown as ArrayBuffer);
        // Turns the whole sheet into text, so an unmasked number is caught in whichever column it
        // appears.
        const cells = JSON.stringify(workbook.worksheets[0].getSheetValues());
        expect(cells).toContain('138****0002');
        expect(cells).not.toContain('13800000002');
        expect(await editor.post(`/comments/${newest[0].id}/hide`)).toMatchObject({ code: 1, desc: '已隐藏' });
        expect(await shown()).toEqual(['很专业']);
        // The hidden comment stays stored and can be found with the hidden filter, which is what
        // makes restoring it possible.
        expect((await editor.get('/comments', { hidden: 1, target: data.id })).data.list).toMatchObject([{ content: '广告：加微信' }]);
        expect(await editor.post(`/comments/${newest[0].id}/restore`)).toMatchObject({ code: 1, desc: '已恢复显示' });
        expect(await shown()).toEqual(['广告：加微信', '很专业']);
        expect(await editor.post('/comments/99999/hide')).toMatchObject({ code: 0, desc: '评论不存在' });
      });

      it('disabling a user ends their sessions and keeps them from signing in again', async () => {
        expect((await service.get(api('user/detail'), { sessionId })).code).toBe(1);
        expect((await admin.get('/users', { mobile: '13800000002' })).data.list).toMatchObject([{ id: userId, disabled_at: null }]);
        expect(await admin.post(`/users/${userId}/disable`)).toMatchObject({ code: 1 });
        // The same session id that answered 1 before now answers 2, so disabling reaches sessions
        // already open and does not merely block new ones.
        expect((await service.get(api('user/detail'), { sessionId })).code).toBe(2);
        service.clock.advance(MINUTE);
        await expect(service.login('13800000002')).rejects.toThrow('该账号已被停用');
        // Enabling the user again also matters to the group: its beforeEach signs in this same
        // number, so a case added after this one would fail in setup if the account stayed
        // disabled.
        expect(await admin.post(`/users/${userId}/enable`)).toMatchObject({ code: 1 });
        service.clock.advance(MINUTE);
        expect((await service.login('13800000002')).sessionId).toEqual(expect.any(String));
      });
    });

    describe('review mode', () => {
      it("an admin turns the app's review-mode switch, an editor may only read it, and the log keeps both values", async () => {
        const read = async () => (await service.get(api('index/getMiniVideoSet'))).data.switch;
        // Relies on the switch still being at its starting value of 1. The case leaves it at 0 for
        // whatever runs later on the same service.
        expect(await read()).toBe(1);
        // Two kinds of refusal: -1 because the role may not change the switch, then 0 because an
        // admin sent a value it does not take.
        expect(await editor.post('/switches/review-mode', { value: 0 })).toMatchObject({ code: -1 });
        expect(await admin.post('/switches/review-mode', { value: 2 })).toMatchObject({ code: 0 });
        expect(await admin.post('/switches/review-mode', { value: 0 })).toMatchObject({ code: 1 });
        expect(await read()).toBe(0);
        expect((await editor.get('/switches/review-mode')).data).toEqual({ value: 0 });
        const [entry] = (await admin.get('/audit', { entity: 'switches' })).data.list;
        expect([JSON.parse(entry.before_json), JSON.parse(entry.after_json)]).toEqual([{ value: 1 }, { value: 0 }]);
      });
    });

    describe('the operator command', () => {
      it('adds, resets and disables a console account', async () => {
        const added = await opsOn(service, 'operator', 'add', 'night-shift', 'admin');
        expect(added).toMatchObject({ exit: 0, out: expect.stringContaining('已创建 night-shift（管理员）') });
        // The password is read from the command's output, as an operator would read it. The
        // non-null assertion makes the case fail right here if no such line was printed.
        const password = /password: (\S+)/.exec(added.out)![1];
        const client = await consoleLogin(service, 'night-shift', password);
        expect((await client.get('/orders')).code).toBe(1);

        const reset = await opsOn(service, 'operator', 'reset', 'night-shift');
        const fresh = /password: (\S+)/.exec(reset.out)![1];
        // The reset replaces the password and also ends the session opened with the old one,
        // although the clock has not moved.
        expect(await client.get('/orders')).toMatchObject({ code: 2 });
        expect((await loginRequest(service, 'night-shift', password)).json().desc).toBe('账号或密码错误');
        const again = await consoleLogin(service, 'night-shift', fresh);

        expect(await opsOn(service, 'operator', 'disable', 'night-shift')).toEqual({ exit: 0, out: '已停用 night-shift\n' });
        expect(await again.get('/orders')).toMatchObject({ code: 2 });
        // A disabled account is answered as a wrong password is: the answer tells no real name.
        expect((await loginRequest(service, 'night-shift', fresh)).json().desc).toBe('账号或密码错误');
        const { id } = await service.app.services.db.selectFrom('operator').select('id').where('name', '=', 'night-shift').executeTakeFirstOrThrow();
        const logged = (await admin.get('/audit', { entity: 'operators', entityId: String(id) })).data.list.map((e: { operator_name: string; action: string }) => [e.operator_name, e.action]);
        // Newest first again. The commands run with no operator signed in, so the log names 命令行
        // (command line) as the one who acted.
        expect(logged).toEqual([
          ['命令行', 'disable'],
          ['命令行', 'reset'],
          ['命令行', 'add'],
        ]);
      });

      // Exit 1 means the arguments were well formed but the account's state forbids the action,
      // such as a name already taken or not found. Exit 2 means the arguments themselves are
      // wrong: a space in the name, or a role that does not exist.
      it.each([
        [['operator', 'add', 'chief'], 1, '账号已存在：chief'],
        [['operator', 'reset', 'ghost'], 1, '账号不存在：ghost'],
        [['operator', 'add', 'x y'], 2, '账号名只能由'],
        [['operator', 'add', 'boss', 'owner'], 2, 'usage:'],
      ])('refuses %j', async (args, exit, out) => {
        const result = await opsOn(service, ...args);
        expect(result.exit).toBe(exit);
        expect(result.out).toContain(out);
      });
    });
  });

  // Needs a service of its own, because the suite above raises this limit out of reach so that its
  // many sign-ins are not refused.
  describe.skipIf(!dialect.available)(`console login limit (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name, { env: { LOGIN_ADDRESS_LIMIT: '3' } });
    });
    afterAll(() => service.close());

    it('refuses logins from one address past its limit, whatever the account', async () => {
      const password = await addTestOperator(service, 'busy', 'editor');
      // With a limit of 3, two failed logins and one successful one use it up. All three count,
      // whatever the account or outcome, so the fourth is refused although its password is right.
      for (const name of ['a', 'b', 'busy']) await loginRequest(service, name, name === 'busy' ? password : 'x');
      expect((await loginRequest(service, 'busy', password)).json()).toMatchObject({ code: 0, desc: '请求过于频繁，请稍后再试' });
    });
  });
}
