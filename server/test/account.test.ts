/*
 * Exercises login, sessions, phone binding and profile saving through the service's API, once for
 * each available database dialect. Each describe block starts one service, and its tests share
 * that database, the clock and the record of text messages sent. The clock only moves forward, so
 * the account tests take a fresh number or account each time instead of relying on earlier ones.
 * They act through the API, then confirm the effect through user/detail or straight in the tables.
 * The profile block keeps one logged-in user, whose login record fills the form its tests send.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/auth/sessions.js';
import { reserve } from './fixtures/signUpForms.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const DAY = 24 * 60 * 60 * 1000;

// Both blocks are registered for each dialect; one whose database is not available shows up as
// skipped instead of failing in beforeAll.
for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`accounts and sessions (${dialect.name})`, () => {
    let service: TestService;
    let mobileSeq = 0;
    // Pads the counter to four digits so that a number always has eleven: the first call gives
    // 13500000001. No two calls share a number, so a code or an account of one test can't turn up
    // in another.
    const nextMobile = () => `1350000${String(++mobileSeq).padStart(4, '0')}`;

    beforeAll(async () => {
      // The 30 days here match the 30 handed to createSession below and the 30 * DAY step in the
      // expiry test; change them together.
      service = await startService(dialect.name, { env: { SEED: 'demo', SESSION_DAYS: '30' } });
    });
    // If startService failed, service is still undefined; the optional call keeps that first error
    // from being followed by a second one here.
    afterAll(() => service?.close());

    /** An account that signed in elsewhere and has no phone number yet, with a live session. */
    async function accountWithoutPhone(): Promise<{ id: number; sessionId: string }> {
      const { db } = service.app.services;
      // Takes the service's clock, not the system's, because the tests move that clock and a
      // session's life is measured against it.
      const now = service.clock.now();
      // Inserted directly, since logging in with a number would give the account that number. A
      // null mobile is what marks it as having no phone.
      const { id } = await db.insertInto('app_user').values({ mobile: null, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
      return { id, sessionId: await createSession(db, id, now, 30) };
    }

    it('creates the account on the first login and answers the record with sessionId and head', async () => {
      const mobile = nextMobile();
      const record = await service.login(mobile);
      // The default nick ends in the last four digits of the number, so 13500000001 becomes
      // 用户0001. The choices nobody has made yet come back as null, and the region as an empty
      // list.
      expect(record).toMatchObject({
        mobile,
        nick: `用户${mobile.slice(-4)}`,
        head: 'avatar/default.png',
        sex: 0,
        level: null,
        region: [],
        wish: null,
        money: null,
      });
      expect(record.sessionId).toMatch(/^[0-9a-f]{64}$/);
      // With a phone bound, userId is the plain account number; without one it is a ticket, as the
      // binding test below shows.
      expect(record.userId).toBe(record.id);

      // Steps just over a minute ahead before the number is used again. The other tests do the
      // same wherever a number that has logged in needs another login or code.
      service.clock.advance(61_000);
      const again = await service.login(mobile);
      expect(again.id).toBe(record.id);
      // The second login finds the same account but opens a session of its own; it doesn't hand
      // back the first one.
      expect(again.sessionId).not.toBe(record.sessionId);
    });

    it('shows the default avatar for an account that still names an outside picture', async () => {
      const { db } = service.app.services;
      const { sessionId, id } = await service.login(nextMobile());
      // Written straight into the table, because detailSave refuses an outside address as a head.
      await db.updateTable('app_user').set({ head: 'https://wx.qlogo.cn/mmopen/head/132' }).where('id', '=', id).execute();
      expect((await service.get(api('user/detail'), { sessionId })).data.head).toBe('avatar/default.png');
    });

    it('keeps only the hash of a session identifier', async () => {
      const { sessionId, id } = await service.login(nextMobile());
      const rows = await service.app.services.db.selectFrom('user_session').select('token_hash').where('user_id', '=', id).execute();
      // The hash is taken over the identifier's hex text, not over the bytes it spells. Comparing
      // the whole list also shows that one login leaves exactly one session row.
      expect(rows.map((r) => r.token_hash)).toEqual([createHash('sha256').update(sessionId).digest('hex')]);
    });

    it('answers the user record for a live session and code 2 once it has expired', async () => {
      const { sessionId, id } = await service.login(nextMobile());
      expect((await service.get(api('user/detail'), { sessionId })).data).toMatchObject({ id, userId: id });
      // A step of exactly the configured 30 days must already end the session. It also ages
      // sessions opened by earlier tests, which is harmless because each test opens its own.
      service.clock.advance(30 * DAY);
      expect(await service.get(api('user/detail'), { sessionId })).toEqual({ code: 2, data: null, desc: '登录已失效，请重新登录' });
    });

    // The forged value has the right shape, 64 hex digits, so it can only fail for being unknown,
    // while the malformed one is wrong in form. The caller gets the same code for all three.
    it.each([
      ['blank', ''],
      ['forged', 'c'.repeat(64)],
      ['malformed', 'not-a-session'],
    ])('answers code 2 for a %s session identifier', async (_case, sessionId) => {
      expect((await service.get(api('user/detail'), { sessionId })).code).toBe(2);
    });

    it('binds a phone to an account without one through the ticket in its record, with no session sent', async () => {
      const account = await accountWithoutPhone();
      const detail = await service.get(api('user/detail'), { sessionId: account.sessionId });
      // A null mobile in the table is answered as an empty string.
      expect(detail.data).toMatchObject({ id: account.id, mobile: '' });
      // For an account without a phone, userId carries a 64-digit ticket in place of the account
      // number. It is what names the account in the binding call below.
      expect(String(detail.data.userId)).toMatch(/^[0-9a-f]{64}$/);

      const mobile = nextMobile();
      // The code has to be requested first, or lastCodeFor has nothing to return for this number.
      // Binding uses codes of type 3 throughout.
      await service.post(api('user/code'), { type: 3, mobile, appFlag: 1 });
      // No sessionId goes along, so the ticket in userId is all that ties this call to the
      // account.
      const bound = await service.get(api('user/bindingTel'), {
        appFlag: 1,
        flag: 2,
        mobile,
        userId: detail.data.userId,
        code: service.sms.lastCodeFor(mobile),
      });
      expect(bound).toMatchObject({ code: 1, desc: '绑定成功' });
      // Binding answers a new session. Read through it, userId has turned from the ticket into the
      // plain account number.
      const after = await service.get(api('user/detail'), { sessionId: bound.data.sessionId });
      expect(after.data).toMatchObject({ id: account.id, userId: account.id, mobile });
    });

    // The first case sends a bare account number with no session, which counts as not logged in
    // (2). The second has a live session but names someone else's account, which is refused as not
    // its own (-1). The code sent to the phone is genuine in both, so it is not the reason for the
    // refusal.
    it.each([
      ['the plain account number and no session', false, 'number', 2],
      ['a session for one account naming another', true, 'other', -1],
    ])('refuses binding with %s', async (_case, withSession, naming, code) => {
      const account = await accountWithoutPhone();
      const other = await accountWithoutPhone();
      const mobile = nextMobile();
      await service.post(api('user/code'), { type: 3, mobile, appFlag: 1 });
      const answer = await service.get(api('user/bindingTel'), {
        appFlag: 1,
        flag: 2,
        mobile,
        userId: naming === 'number' ? account.id : other.id,
        code: service.sms.lastCodeFor(mobile),
        sessionId: withSession ? account.sessionId : '',
      });
      expect(answer.code).toBe(code);
      // Reads both accounts, because a wrong binding could land on the one named or on the one
      // whose session was sent.
      const stored = await service.app.services.db.selectFrom('app_user').select('mobile').where('id', 'in', [account.id, other.id]).execute();
      expect(stored.every((u) => u.mobile === null)).toBe(true);
    });

    it('ends the session on logout, and only that one', async () => {
      const mobile = nextMobile();
      const first = await service.login(mobile);
      service.clock.advance(61_000);
      const second = await service.login(mobile);
      expect(await service.post(api('user/logout'), { sessionId: first.sessionId })).toEqual({ code: 1, data: null, desc: '已退出登录' });
      expect((await service.get(api('user/detail'), { sessionId: first.sessionId })).code).toBe(2);
      // The second session belongs to the same account and still works, so logout goes by session
      // and not by user.
      expect((await service.get(api('user/detail'), { sessionId: second.sessionId })).code).toBe(1);
      // Logging out again, or with no session, is no fault.
      expect((await service.post(api('user/logout'), { sessionId: first.sessionId })).code).toBe(1);
      expect((await service.post(api('user/logout'))).code).toBe(1);
    });

    it('ends the other sessions of an account when a phone is bound to it', async () => {
      const account = await accountWithoutPhone();
      // A second live session of the same account, made directly, stands for a login on another
      // device.
      const elsewhere = await createSession(service.app.services.db, account.id, service.clock.now(), 30);
      const mobile = nextMobile();
      await service.post(api('user/code'), { type: 3, mobile, appFlag: 1 });
      // Here the session names the account and userId is left out, the other way to bind besides
      // the ticket.
      const bound = await service.get(api('user/bindingTel'), { appFlag: 1, flag: 2, mobile, code: service.sms.lastCodeFor(mobile), sessionId: account.sessionId });
      expect(bound.code).toBe(1);
      // The session that did the binding ends too, not just the one elsewhere. A client must go on
      // with the sessionId from the answer.
      for (const sessionId of [account.sessionId, elsewhere]) expect((await service.get(api('user/detail'), { sessionId })).code).toBe(2);
      expect((await service.get(api('user/detail'), { sessionId: bound.data.sessionId })).data).toMatchObject({ id: account.id, mobile });
    });

    // Each action is a function because the table is built while tests are being collected, before
    // beforeAll has set service. A direct call here would run on undefined.
    it.each([
      ['make a reservation', (sessionId: string) => reserve(service, sessionId, 'project')],
      ['prepare a payment', (sessionId: string) => service.get(api('wxOrder/unifyOrder'), { sessionId, orderNum: '20250520100000000001', tradeType: 'APP' })],
      ['save its profile', (sessionId: string) => service.post(api('user/detailSave'), { sessionId, nick: '冒名' })],
      ['collect an agency', (sessionId: string) => service.post(api('roDevidInstitution/collectList'), { sessionId, type: 1, ids: 1 })],
    ])('sends an account without a phone to bind one when it tries to %s', async (_case, act) => {
      const account = await accountWithoutPhone();
      // Code 2 is also what a dead session gets; only the text tells the two apart. The last check
      // of this test shows that the session itself is still alive.
      expect(await act(account.sessionId)).toEqual({ code: 2, data: null, desc: '请先绑定手机号' });
      const { db } = service.app.services;
      expect(await db.selectFrom('app_order').select('id').where('user_id', '=', account.id).execute()).toEqual([]);
      // The account was inserted without a nick, so an empty one proves that the attempted profile
      // save wrote nothing.
      expect((await db.selectFrom('app_user').select('nick').where('id', '=', account.id).executeTakeFirstOrThrow()).nick).toBe('');
      expect((await service.get(api('user/detail'), { sessionId: account.sessionId })).code).toBe(1);
    });

    it('never moves the login phone of an account that has one', async () => {
      const owner = nextMobile();
      const record = await service.login(owner);
      const other = nextMobile();
      await service.post(api('user/code'), { type: 3, mobile: other, appFlag: 1 });
      // The code is the right one for the new number, so the refusal comes from the account
      // already having a phone.
      const answer = await service.get(api('user/bindingTel'), { appFlag: 1, flag: 2, mobile: other, code: service.sms.lastCodeFor(other), sessionId: record.sessionId });
      expect(answer).toEqual({ code: 0, data: null, desc: '该账号已绑定手机号，不能更换' });
      service.clock.advance(61_000);
      // The old number still opens the same account, and the session from before the refused
      // binding still answers with it.
      expect((await service.login(owner)).id).toBe(record.id);
      expect((await service.get(api('user/detail'), { sessionId: record.sessionId })).data.mobile).toBe(owner);
    });

    it('refuses to bind a number that another account already holds', async () => {
      const taken = nextMobile();
      // Logging in creates the account that holds the number, so that the later binding meets a
      // real owner.
      await service.login(taken);
      service.clock.advance(61_000);
      const account = await accountWithoutPhone();
      await service.post(api('user/code'), { type: 3, mobile: taken, appFlag: 1 });
      const answer = await service.get(api('user/bindingTel'), {
        appFlag: 1,
        flag: 2,
        mobile: taken,
        code: service.sms.lastCodeFor(taken),
        sessionId: account.sessionId,
      });
      expect(answer).toEqual({ code: 0, data: null, desc: '该手机号已绑定其他账号' });
    });
  });

  describe.skipIf(!dialect.available)(`profile saving (${dialect.name})`, () => {
    let service: TestService;
    let user: Record<string, any>;

    /** The form exactly as the profile page sends it after loading the record. */
    const profileForm = (overrides: Record<string, unknown> = {}) => ({
      mobileW: '',
      mobile: user.mobile,
      nick: user.nick,
      identity: user.identity,
      name: '',
      level: '',
      school: '',
      wish: '',
      money: '',
      id: user.id,
      head: `hostUrl/OrvaneManager/api/pub/IoRead?path=${user.head}`,
      userId: user.userId,
      sex: 0,
      region: ['', ''],
      sessionId: user.sessionId,
      ...overrides,
    });
    // Reads the record afresh on each call. The user variable stays as it was at login, so
    // profileForm keeps sending that nick and head whatever earlier tests have saved.
    const detail = async () => (await service.get(api('user/detail'), { sessionId: user.sessionId })).data;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
      user = await service.login('13300000001');
    });
    afterAll(() => service?.close());

    it('saves every field, with the region sent as bracketed sub-keys and the chosen city as regionId', async () => {
      // The page sends the province with 0 as the city and the chosen city apart in regionId:
      // [440000, 0] with 440300 is read back as [440000, 440300]. The head goes out as a full
      // picture address and comes back as the stored path alone.
      const saved = await service.post(
        api('user/detailSave'),
        profileForm({
          mobileW: '13900001111',
          nick: '小明',
          name: '王小明',
          school: '广州市第一中学',
          sex: 1,
          level: 11,
          wish: 2,
          money: '3',
          region: [440000, 0],
          regionId: 440300,
        }),
      );
      expect(saved).toEqual({ code: 1, data: null, desc: '保存成功' });
      expect(await detail()).toMatchObject({
        mobileW: '13900001111',
        nick: '小明',
        name: '王小明',
        school: '广州市第一中学',
        sex: 1,
        level: 11,
        wish: 2,
        money: '3',
        region: [440000, 440300],
        head: 'avatar/default.png',
      });
    });

    it('takes the province from the chosen city when the profile had no city before', async () => {
      // With an empty region there is no province in the form; 440000 has to be found from city
      // 440300.
      expect((await service.post(api('user/detailSave'), profileForm({ region: [], regionId: 440300 }))).code).toBe(1);
      expect((await detail()).region).toEqual([440000, 440300]);
    });

    it('clears the choices the form sends empty', async () => {
      expect((await service.post(api('user/detailSave'), profileForm())).code).toBe(1);
      // Empty strings are read back as null for the single choices, and the pair of empty strings
      // as an empty list. Tests run in order, so the region saved just above is what gets cleared
      // here.
      expect(await detail()).toMatchObject({ level: null, wish: null, money: null, region: [] });
    });

    // Each row spoils an otherwise valid form, and the text pins down which check refused it. An
    // id of 999 is a fine number that matches nothing, so it "does not exist". 9999999999 is
    // beyond 2147483647, the top of a 32-bit integer column, so it must be refused as malformed
    // before a query uses it.
    it.each([
      ['a grade that does not exist', { level: 999 }, '就读年级不存在'],
      ['a country that does not exist', { wish: 999 }, '留学意向国家不存在'],
      ['a budget that does not exist', { money: '99' }, '预算费用不存在'],
      ['a city of another province', { region: [440000, 0], regionId: 110100 }, '所在城市不属于所选省份'],
      ['a province that does not exist', { region: [990000, 0] }, '所在城市的省份不存在'],
      ['a city alone that does not exist', { region: [], regionId: 990100 }, '所在城市不存在'],
      ['a grade id past the integer columns', { level: '9999999999' }, '就读年级格式不正确'],
      ['a province id past the integer columns', { region: ['9999999999', 0] }, '所在城市格式不正确'],
      ['a head outside the picture store', { head: 'hostUrl/OrvaneManager/api/pub/IoRead?path=../secret.png' }, '头像地址无效'],
      ['a different login number', { mobile: '13300009999' }, '登录手机号请通过绑定手机号修改'],
      ['a nickname of 200 characters', { nick: '长'.repeat(200) }, '昵称过长'],
      ['a nickname with a control character', { nick: '小\u0007明' }, '昵称格式不正确'],
      ['a school with a NUL byte', { school: '一中\u0000' }, '就读学校格式不正确'],
      ['a nickname of spaces', { nick: '   ' }, '昵称不能只有空格'],
      ['a contact number that is not one', { mobileW: '12345' }, '请输入正确的手机号码'],
    ])('refuses %s and changes nothing', async (_case, overrides, desc) => {
      // Saves a known nick first. The refused form then carries another one beside the bad field,
      // so finding the first nick afterwards shows that the whole save was dropped, not just the
      // field at fault. Rows about the nickname replace that second nick, as overrides are spread
      // last.
      await service.post(api('user/detailSave'), profileForm({ nick: '保持不变' }));
      const answer = await service.post(api('user/detailSave'), profileForm({ nick: '不应保存', ...overrides }));
      expect(answer).toEqual({ code: 0, data: null, desc });
      expect((await detail()).nick).toBe('保持不变');
    });

    it("answers code -1 for another account's record", async () => {
      const other = await service.login('13300000002');
      expect((await service.post(api('user/detailSave'), profileForm({ id: other.id, userId: other.id }))).code).toBe(-1);
      // Here id is still the user's own and only userId names the other account; one mismatch is
      // enough for a refusal.
      expect((await service.post(api('user/detailSave'), profileForm({ userId: other.id }))).code).toBe(-1);
    });

    it('answers code 2 without a session', async () => {
      // The form still names a real account by id and userId, but without a session that counts
      // for nothing: the answer is 2, not the -1 of a wrong account.
      expect((await service.post(api('user/detailSave'), profileForm({ sessionId: '' }))).code).toBe(2);
    });
  });
}
