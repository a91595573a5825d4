/*
 * Checks how the console answers repeated failed sign-ins and what it writes to the audit log
 * about them. The tests send sign-ins by name, password and sometimes address, then read the log
 * back through an administrator who is signed in once for the block. Each test uses account names
 * of its own, so their failure counts do not mix. They share one clock, which the last test moves
 * forward and leaves there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addTestOperator, consoleLogin, loginRequest, type ConsoleClient } from './support/console.js';
import { dialects, startService, type TestService } from './support/service.js';

const MINUTE = 60 * 1000;
const WRONG = '账号或密码错误';
const LOCKED = '登录失败次数过多，请15分钟后再试';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`console sign-in under attack (${dialect.name})`, () => {
    let service: TestService;
    let admin: ConsoleClient;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { LOGIN_ADDRESS_LIMIT: '100000' } });
      await addTestOperator(service, 'chief', 'admin');
      admin = await consoleLogin(service, 'chief', 'chief-secret-1');
    });
    afterAll(() => service?.close());

    // Returns only the message, since these tests compare wording. Without an address the request
    // uses the helper's default one.
    const desc = async (name: string, password: string, address?: string) => (await loginRequest(service, name, password, address)).json().desc as string;
    // The log arrives newest first and is reversed, so the expectations can be written in the
    // order things happened.
    const signInLog = async (name: string) =>
      ((await admin.get('/audit', { entity: 'sign-in', entityId: name, size: 100 })).data.list as { action: string; operator_id: number; after_json: string }[]).reverse();
    const idOf = async (name: string) => (await service.app.services.db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;

    it('counts guesses sent at once one by one: after 25 at once only five were checked and the right password is refused', async () => {
      const password = await addTestOperator(service, 'target', 'admin');
      const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => desc('target', `guess-${i}`)));
      expect(answers.filter((a) => a === WRONG)).toHaveLength(4);
      // The first four failures say the password is wrong. The fifth is still checked but sets the
      // lock, so it answers as locked along with the 20 after it: 4 + 21 = 25.
      expect(answers.filter((a) => a === LOCKED)).toHaveLength(21);
      expect(await desc('target', password)).toBe(LOCKED);
      // Refusals while locked are logged under another action, so these two count just the
      // passwords really checked: four failures and one lock.
      const checked = (await signInLog('target')).filter((e) => e.action === 'login-failed' || e.action === 'lock');
      expect(checked).toHaveLength(5);
    });

    it.each([
      ['a real name with wrong passwords', 'real', 'wrong-password'],
      ['an unknown name', 'ghost', 'any-password'],
      ['a disabled account with its right password', 'retired', 'retired-secret-1'],
    ])('answers %s exactly alike, locked after five', async (_case, name, password) => {
      // The ghost account is never created, and it must still go through the same count and lock
      // as a real one.
      if (name !== 'ghost') await addTestOperator(service, name, 'editor');
      if (name === 'retired') expect((await admin.post(`/operators/${await idOf(name)}/disable`)).code).toBe(1);
      const answers = [];
      // Sent one at a time so that the answers come in a known order; the sixth shows that the
      // lock holds after the fifth has set it.
      for (let i = 0; i < 6; i += 1) answers.push(await desc(name, password));
      expect(answers).toEqual([WRONG, WRONG, WRONG, WRONG, LOCKED, LOCKED]);
    });

    it("locks a name only for the address that guessed: the owner elsewhere signs in, and an admin's unlock lets the guessing address in too", async () => {
      const password = await addTestOperator(service, 'owner', 'editor');
      for (let i = 0; i < 5; i += 1) await desc('owner', 'wrong', '203.0.113.9');
      expect(await desc('owner', password, '203.0.113.9')).toBe(LOCKED);
      // The list marks the name as locked if one address is locked out, although the owner can
      // still sign in from another.
      expect((await admin.get('/operators')).data.find((o: { name: string }) => o.name === 'owner')).toMatchObject({ locked: true });
      expect((await loginRequest(service, 'owner', password, '198.51.100.7')).json().code).toBe(1);

      expect(await admin.post(`/operators/${await idOf('owner')}/unlock`)).toMatchObject({ code: 1, desc: '已解锁' });
      expect((await admin.get('/operators')).data.find((o: { name: string }) => o.name === 'owner')).toMatchObject({ locked: false });
      expect((await loginRequest(service, 'owner', password, '203.0.113.9')).json().code).toBe(1);
      // Takes the first entry, the newest, which must be the unlock made just above.
      const [unlock] = (await admin.get('/audit', { entity: 'operators', entityId: String(await idOf('owner')) })).data.list;
      expect(unlock).toMatchObject({ action: 'unlock', operator_name: 'chief' });
    });

    it('records sign-ins, failures, the lock and refusals while locked, each with its address, and forgets a lock after a quarter hour', async () => {
      const password = await addTestOperator(service, 'watched', 'editor');
      await desc('watched', password, '192.0.2.1');
      for (let i = 0; i < 6; i += 1) await desc('watched', 'wrong', '192.0.2.2');
      // One millisecond past the quarter hour, so the lock has certainly run out.
      service.clock.advance(15 * MINUTE + 1);
      expect((await loginRequest(service, 'watched', password, '192.0.2.2')).json().code).toBe(1);
      const log = await signInLog('watched');
      // One sign-in, then six wrong tries that give four failures, the lock and one refusal, then
      // the sign-in after the wait: eight entries.
      expect(log.map((e) => e.action)).toEqual(['login', 'login-failed', 'login-failed', 'login-failed', 'login-failed', 'lock', 'login-locked', 'login']);
      expect(log.map((e) => JSON.parse(e.after_json).address)).toEqual(['192.0.2.1', ...Array(6).fill('192.0.2.2'), '192.0.2.2']);
      // A single id across the log shows that failed and refused tries are also tied to the
      // account they named.
      expect(new Set(log.map((e) => e.operator_id))).toEqual(new Set([await idOf('watched')]));
    });
  });
}
