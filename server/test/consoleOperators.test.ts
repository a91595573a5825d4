/*
 * Tests the console's accounts: the password rule, changes of role, disabling and enabling,
 * changes of one's own password, and the rule that one enabled admin must remain. In the accounts
 * suite a single admin, chief, lasts throughout, while beforeEach creates a new editor and opens
 * new sessions for both. The tests act through one session, then look at the effect in another
 * session, a new login or the audit log. The last-admin suite runs on a service of its own because
 * it disables the admins it finds. Answers are told apart by code: 1 is success, 0 a refused
 * request, -1 a missing right or token, and 2 no valid session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newPassword, passwordProblem } from '../src/console/operators.js';
import { addTestOperator, consoleLogin, loginRequest, type ConsoleClient } from './support/console.js';
import { opsOn } from './support/ops.js';
import { dialects, startService, type TestService } from './support/service.js';

describe('the password rule', () => {
  it("passes the command's own passwords", () => {
    // Makes many passwords, as a single one would say little about a generator whose results vary.
    // The rule rejects a password that contains the account name, and a name as short as 'ab' is
    // the likeliest to turn up by chance. null means that no problem was found.
    for (let i = 0; i < 200; i += 1) expect(passwordProblem(newPassword('ab'), 'ab')).toBeNull();
  });
});

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`console accounts (${dialect.name})`, () => {
    let service: TestService;
    let admin: ConsoleClient;
    let chiefId: number;

    beforeAll(async () => {
      // Each case logs in two or more times, so the login limit is raised far above what the suite
      // reaches.
      service = await startService(dialect.name, { env: { LOGIN_ADDRESS_LIMIT: '100000' } });
      await addTestOperator(service, 'chief', 'admin');
      const ids = await service.app.services.db.selectFrom('operator').select(['id', 'name']).execute();
      chiefId = ids.find((o) => o.name === 'chief')!.id;
    });
    // If the service failed to start, the optional call keeps this hook from adding an error of
    // its own.
    afterAll(() => service?.close());

    let password: string;
    let writer: ConsoleClient;
    let writerId: number;
    let counter = 0;
    // Each case has an editor of its own, so a changed password or role never leaks into the next.
    beforeEach(async () => {
      // Accounts stay in the database between cases, so the counter gives each a new name:
      // writer1, writer2 and so on.
      counter += 1;
      const name = `writer${counter}`;
      password = await addTestOperator(service, name, 'editor', `${name}-secret-pass`);
      writerId = (await service.app.services.db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
      writer = await consoleLogin(service, name, password);
      // Chief logs in again for each case, so no case depends on a session used by an earlier one.
      admin = await consoleLogin(service, 'chief', 'chief-secret-1');
    });
    // A function, because the counter changes before each case; a plain value would be fixed while
    // the suite is being set up.
    const nameOf = () => `writer${counter}`;
    // Asks as admin for the log entries about the current editor and keeps those of one action, in
    // the order the server lists them, which is newest first.
    const auditOf = async (action: string) =>
      ((await admin.get('/audit', { entity: 'operators', entityId: String(writerId) })).data.list as { action: string; operator_name: string; before_json: string | null; after_json: string | null }[]).filter(
        (e) => e.action === action,
      );

    it("an admin makes an editor an admin and back, which holds in the editor's open session at once, and the log keeps both", async () => {
      expect(await writer.get('/operators')).toMatchObject({ code: -1 });
      expect(await admin.post(`/operators/${writerId}/role`, { role: 'admin' })).toMatchObject({ code: 1, desc: '已设为管理员' });
      // The same client is used without a new login, so the right must be looked up per request
      // and not fixed at sign-in.
      expect((await writer.get('/operators')).code).toBe(1);
      expect((await writer.get('/session')).data.role).toBe('admin');
      expect((await admin.post(`/operators/${writerId}/role`, { role: 'editor' })).code).toBe(1);
      expect(await writer.get('/operators')).toMatchObject({ code: -1, desc: '无权执行该操作' });
      // The last change comes first: the step back to editor is listed above the promotion that
      // preceded it.
      const changes = (await auditOf('role')).map((e) => [e.operator_name, JSON.parse(e.before_json!).role, JSON.parse(e.after_json!).role]);
      expect(changes).toEqual([
        ['chief', 'admin', 'editor'],
        ['chief', 'editor', 'admin'],
      ]);
    });

    // The paths are functions because this table is built before any hook runs, when chiefId and
    // writerId are still undefined.
    it.each([
      ['their own role', () => `/operators/${chiefId}/role`, { role: 'editor' }, '不能修改自己的角色'],
      ['their own account', () => `/operators/${chiefId}/disable`, {}, '不能停用或启用自己的账号'],
      ['a role nobody has', () => `/operators/${writerId}/role`, { role: 'owner' }, '角色格式不正确'],
      ['an account nobody has', () => '/operators/999999/role', { role: 'admin' }, '账号不存在'],
    ])('an admin is refused %s', async (_name, path, body, desc) => {
      const answer = await admin.post(path(), body);
      expect(answer).toEqual({ code: 0, data: null, desc });
      // Chief's role is read again to show that the refused request changed nothing.
      expect((await admin.get('/session')).data.role).toBe('admin');
    });

    it('a change of account is refused without the anti-forgery token', async () => {
      // The third argument sets headers for this one request; the empty token replaces the one the
      // client would send.
      expect(await admin.post(`/operators/${writerId}/disable`, {}, { 'x-csrf-token': '' })).toMatchObject({ code: -1, desc: '页面已过期，请刷新后重试' });
      // The editor's session still works, so the refusal came before the account was touched.
      expect((await writer.get('/session')).code).toBe(1);
    });

    it('disabling an account ends its sessions and keeps it out; enabling lets it in with its password', async () => {
      expect(await admin.post(`/operators/${writerId}/disable`)).toMatchObject({ code: 1 });
      expect(await writer.get('/session')).toMatchObject({ code: 2 });
      // A disabled account gets the same message as a wrong password, so the login page does not
      // tell the two apart.
      expect((await loginRequest(service, nameOf(), password)).json().desc).toBe('账号或密码错误');
      expect((await admin.get('/operators')).data.find((o: { id: number }) => o.id === writerId).disabled_at).not.toBeNull();
      expect((await admin.post(`/operators/${writerId}/enable`)).code).toBe(1);
      // Enabling is checked with a new login and the old password, which disabling must have left
      // in place.
      expect((await (await consoleLogin(service, nameOf(), password)).get('/session')).data.name).toBe(nameOf());
      expect((await auditOf('disable')).length + (await auditOf('enable')).length).toBe(2);
    });

    describe('changing their own password', () => {
      // Each row replaces one field of an otherwise valid change, so only that field can cause the
      // refusal. My-writer9-2025 has 15 characters and passes the minimum of 12, leaving the name
      // as its fault; the one made of a and b is 16 long but uses two characters. Values that
      // depend on the current editor are functions, as the table is built earlier.
      it.each([
        ['a wrong old password', { oldPassword: 'not-my-password' }, '原密码不正确'],
        ['a short new one', { newPassword: 'Short-1' }, '密码至少12位'],
        ['one holding the name', { newPassword: () => `My-${nameOf()}-2025` }, '密码不能包含账号'],
        ['one of few characters', { newPassword: 'abababababababab' }, '密码过于简单，请混用不同的字母、数字和符号'],
        ['the same one again', { newPassword: () => password }, '新密码不能与原密码相同'],
        ['a blank one', { newPassword: '' }, '新密码'],
      ])('is refused for %s, and the old password still holds', async (_name, change, desc) => {
        const fields = { oldPassword: password, newPassword: 'Fresh-Password-2025', ...change };
        // Calls the values given as functions, now that the editor's name and password are known.
        const body = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? v() : v]));
        const answer = await writer.post('/password', body);
        expect(answer.code).toBe(0);
        expect(answer.desc).toContain(desc);
        // The open session and the old password must both survive a refused change.
        expect((await writer.get('/session')).code).toBe(1);
        expect((await loginRequest(service, nameOf(), password)).json().code).toBe(1);
      });

      it('ends their other sessions but keeps this one, and logs that it changed but never the password', async () => {
        // This session has to be opened before the change, while the old password still works.
        const elsewhere = await consoleLogin(service, nameOf(), password);
        const fresh = 'Fresh-Password-2025';
        expect(await writer.post('/password', { oldPassword: password, newPassword: fresh })).toMatchObject({ code: 1, desc: '密码已修改，该账号的其他登录已退出' });
        expect((await writer.get('/session')).code).toBe(1);
        expect(await elsewhere.get('/session')).toMatchObject({ code: 2 });
        expect((await loginRequest(service, nameOf(), password)).json().desc).toBe('账号或密码错误');
        expect((await consoleLogin(service, nameOf(), fresh)).csrf).not.toBe('');
        // Both JSON fields are null, so the entry says who changed the password and when, but
        // holds nothing of the old or new one.
        const [entry] = await auditOf('password');
        expect(entry).toMatchObject({ operator_name: nameOf(), before_json: null, after_json: null });
      });

      it('is refused without the anti-forgery token', async () => {
        // The passwords in the request are valid, which leaves the forged token as the only reason
        // to refuse.
        expect(await writer.post('/password', { oldPassword: password, newPassword: 'Fresh-Password-2025' }, { 'x-csrf-token': 'forged' })).toMatchObject({ code: -1 });
        expect((await loginRequest(service, nameOf(), password)).json().code).toBe(1);
      });
    });
  });
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`the last admin (${dialect.name})`, () => {
    // Separate from the suite above, where disabling all admins would shut out chief.
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name, { env: { LOGIN_ADDRESS_LIMIT: '100000' } });
    });
    afterAll(() => service?.close());

    // Numbers the account names of each round, since earlier rounds' accounts are still in the
    // database.
    let round = 0;
    it.each([
      ['demote each other', 'role', 'role'],
      ['disable each other', 'disable', 'disable'],
      ['one demotes while the other disables', 'role', 'disable'],
    ])('two admins who %s at the same instant leave one enabled admin', async (_case, first, second) => {
      round += 1;
      const { db } = service.app.services;
      // Only these two are enabled admins: earlier rounds' pairs are disabled or editors by now.
      await db.updateTable('operator').set({ disabled_at: 1 }).where('role', '=', 'admin').execute();
      const names = [`left${round}`, `right${round}`];
      const clients = [];
      // Both admins are created and logged in before the race, so that each holds a valid session
      // when the two changes are sent.
      for (const name of names) clients.push(await consoleLogin(service, name, await addTestOperator(service, name, 'admin')));
      const ids = await Promise.all(names.map(async (name) => (await db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id));
      // The action 'role' always demotes to editor; 'disable' needs no fields.
      const change = (client: ConsoleClient, action: string, id: number) => client.post(`/operators/${id}/${action}`, action === 'role' ? { role: 'editor' } : {});
      // The requests cross: the left admin acts on the right one and the right on the left.
      // Neither is awaited before the other is sent. Had the server checked both before writing
      // either, both would succeed and no admin would remain.
      const answers = await Promise.all([change(clients[0], first, ids[1]), change(clients[1], second, ids[0])]);
      // The later one finds its own admin rights gone (or, disabled, its session).
      expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
      // Counts in the database itself, as the answers alone would not show who is left.
      const admins = await db.selectFrom('operator').select('name').where('role', '=', 'admin').where('disabled_at', 'is', null).execute();
      expect(admins).toHaveLength(1);
    });

    it('the command line refuses to disable the only enabled admin', async () => {
      const { db } = service.app.services;
      // Leaves lone as the only enabled admin, whatever the rounds above left behind.
      await db.updateTable('operator').set({ disabled_at: 1 }).where('role', '=', 'admin').execute();
      const lone = await consoleLogin(service, 'lone', await addTestOperator(service, 'lone', 'admin'));
      expect(await opsOn(service, 'operator', 'disable', 'lone')).toEqual({ exit: 1, out: 'lone 是唯一可用的管理员，至少要保留一个可用的管理员\n' });
      // The refused command must leave the admin's open session and role as they were.
      expect((await lone.get('/session')).data).toMatchObject({ name: 'lone', role: 'admin' });
    });
  });
}
