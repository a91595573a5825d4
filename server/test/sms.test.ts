/*
 * Runs the SMS code rules against a real service once per available database dialect, then checks
 * the two senders that deliver codes. Requests go through the service's HTTP routes, the sent code
 * is read back from the service's SMS double, and time passes only when a case advances the
 * service clock. Cases in a block share one service, so each works on its own number and undoes
 * what it switches. Blocks needing other settings start their own service. The webhook sender
 * needs no database and talks to a small local HTTP server instead.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { consoleSmsSender } from '../src/adapters/sms/console.js';
import { webhookSmsSender } from '../src/adapters/sms/webhook.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Asks for a login code. Both helpers return the parsed answer, where code 1 means accepted and 0
 * refused, with the reason in desc.
 */
const getCode = (service: TestService, mobile: string) => service.post(api('user/code'), { type: 3, mobile, appFlag: 1 });
const login = (service: TestService, mobile: string, code: string) => service.post(api('user/login'), { code, mobile, appFlag: 1 });

for (const dialect of dialects) {
  // A dialect that is not available here is skipped rather than failed.
  describe.skipIf(!dialect.available)(`SMS codes (${dialect.name})`, () => {
    let service: TestService;
    // Counts up across the whole block: the first call of nextMobile gives 1390000 plus 0001,
    // which is 13900000001, an 11-digit number the mainland pattern accepts.
    let mobileSeq = 0;
    // A number of its own per case, so the per-number rules of one case never touch another.
    const nextMobile = () => `1390000${String(++mobileSeq).padStart(4, '0')}`;

    beforeAll(async () => {
      // The cap of 3 holds for every case in this block, so a case that sends more than three
      // codes to one number within a day runs into it.
      service = await startService(dialect.name, { env: { SMS_DAILY_CAP: '3' } });
    });
    // service stays undefined when the start fails, and the optional call keeps that first error
    // from being followed by a second one here.
    afterAll(() => service?.close());

    it.each([
      ['13812345678', 1],
      ['19912345678', 1],
      ['12812345678', 0],
      ['1381234567', 0],
      ['138123456789', 0],
      ['23812345678', 0],
    ])('checks %s against the mainland pattern (code %i)', async (mobile, code) => {
      service.clock.advance(2 * MINUTE);
      const answer = await getCode(service, mobile);
      expect(answer.code).toBe(code);
      // A refused number has no code to look up, so the six-digit shape is checked for accepted
      // numbers alone.
      if (code === 1) expect(service.sms.lastCodeFor(mobile)).toMatch(/^[0-9]{6}$/);
    });

    it('sends one code per number per 60 s and says how long to wait', async () => {
      const mobile = nextMobile();
      expect((await getCode(service, mobile)).code).toBe(1);
      // 45 of the 60 seconds have passed, so the refusal must name the remaining 15. The next 15
      // seconds reach exactly 60, which already counts as waited long enough.
      service.clock.advance(45 * SECOND);
      expect(await getCode(service, mobile)).toMatchObject({ code: 0, desc: '请15秒后再获取验证码' });
      service.clock.advance(15 * SECOND);
      expect((await getCode(service, mobile)).code).toBe(1);
    });

    it('stops at the daily cap and opens again the next day', async () => {
      const mobile = nextMobile();
      for (let i = 0; i < 3; i++) {
        expect((await getCode(service, mobile)).code).toBe(1);
        // Steps over the 60-second wait after each send, so the fourth request can be refused by
        // the daily cap and not by the wait.
        service.clock.advance(MINUTE);
      }
      expect(await getCode(service, mobile)).toMatchObject({ code: 0, desc: '今日获取验证码次数已达上限，请明天再试' });
      // A full 24 hours lands on the next calendar day whatever time the clock showed before.
      service.clock.advance(24 * 60 * MINUTE);
      expect((await getCode(service, mobile)).code).toBe(1);
    });

    it('logs in with the right code once; the code is then spent', async () => {
      const mobile = nextMobile();
      await getCode(service, mobile);
      const code = service.sms.lastCodeFor(mobile);
      expect((await login(service, mobile, code)).code).toBe(1);
      // The same code a second time is reported as expired, not as wrong, because the first login
      // used it up.
      expect(await login(service, mobile, code)).toMatchObject({ code: 0, desc: '验证码已失效，请重新获取' });
    });

    it('kills a code after five wrong tries, even for the right code after them', async () => {
      const mobile = nextMobile();
      await getCode(service, mobile);
      const code = service.sms.lastCodeFor(mobile);
      // The wrong code must differ from the one sent, and a sent code could itself be 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      // Tries one to four get the plain message. The fifth wrong try changes the message and ends
      // the code, so the sixth try fails although its code is right.
      for (let i = 0; i < 4; i++) expect(await login(service, mobile, wrong)).toMatchObject({ code: 0, desc: '验证码错误' });
      expect(await login(service, mobile, wrong)).toMatchObject({ code: 0, desc: '验证码错误次数过多，请重新获取' });
      expect(await login(service, mobile, code)).toMatchObject({ code: 0, desc: '验证码错误次数过多，请重新获取' });
    });

    it('lets the right code through on the fifth try', async () => {
      const mobile = nextMobile();
      await getCode(service, mobile);
      const code = service.sms.lastCodeFor(mobile);
      const wrong = code === '000000' ? '111111' : '000000';
      // Four failures leave one try, which shows that the limit counts wrong tries and does not
      // block the fifth attempt in advance.
      for (let i = 0; i < 4; i++) await login(service, mobile, wrong);
      expect((await login(service, mobile, code)).code).toBe(1);
    });

    it('expires a code after five minutes', async () => {
      const mobile = nextMobile();
      await getCode(service, mobile);
      const code = service.sms.lastCodeFor(mobile);
      // Exactly five minutes is already too late: the lifetime does not include its last moment.
      service.clock.advance(5 * MINUTE);
      expect(await login(service, mobile, code)).toMatchObject({ code: 0, desc: '验证码已失效，请重新获取' });
    });

    it('keeps only the newest code of a number alive', async () => {
      const mobile = nextMobile();
      await getCode(service, mobile);
      const first = service.sms.lastCodeFor(mobile);
      // Without this minute the second request would be refused by the resend wait and lastCodeFor
      // would return the first code again.
      service.clock.advance(MINUTE);
      await getCode(service, mobile);
      const second = service.sms.lastCodeFor(mobile);
      // Two codes can come out equal by chance; logging in with the first would then succeed and
      // spend the second, so the check is left out in that case.
      if (first !== second) expect((await login(service, mobile, first)).code).toBe(0);
      expect((await login(service, mobile, second)).code).toBe(1);
    });

    it('gives the send slot back when the gateway fails, so the user can retry at once', async () => {
      const mobile = nextMobile();
      service.sms.failing = true;
      try {
        expect(await getCode(service, mobile)).toMatchObject({ code: 0, desc: '验证码发送失败，请稍后再试' });
      } finally {
        // The flag belongs to the shared service, so it is reset even when the expectation throws;
        // otherwise later cases could not get a code.
        service.sms.failing = false;
      }
      // The clock has not moved since the failed send, so an accepted request shows that the
      // failure did not start the 60-second wait.
      expect((await getCode(service, mobile)).code).toBe(1);
    });

    it('stores codes only as hashes', async () => {
      const mobile = nextMobile();
      await getCode(service, mobile);
      const code = service.sms.lastCodeFor(mobile);
      const rows = await service.app.services.db.selectFrom('sms_code').select('code_hash').where('mobile', '=', mobile).execute();
      // An empty result would let the loop below pass without checking anything.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect(row.code_hash).not.toContain(code);
    });
  });

  // A limit of 2 sends per address would stop the cases above, which send many codes from the same
  // client, so it gets a service of its own.
  describe.skipIf(!dialect.available)(`SMS per-address limit (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SMS_ADDRESS_LIMIT: '2' } });
    });
    afterAll(() => service?.close());

    it('refuses a third send from one address within the hour, whatever the number', async () => {
      expect((await getCode(service, '13700000001')).code).toBe(1);
      expect((await getCode(service, '13700000002')).code).toBe(1);
      // Three different numbers rule out the per-number wait and cap, leaving the address limit as
      // the reason for the refusal.
      expect(await getCode(service, '13700000003')).toEqual({ code: 0, data: null, desc: '请求过于频繁，请稍后再试' });
    });
  });

  describe.skipIf(!dialect.available)(`console SMS sender (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name);
    });
    afterAll(() => service?.close());

    it('prints exactly one line "[sms] <mobile> <code>" and keeps the code in the outbox', async () => {
      const lines: string[] = [];
      // The second argument receives the printed text, so the line is collected in an array,
      // including its closing newline.
      const sender = consoleSmsSender(service.app.services.db, (line) => lines.push(line));
      // The leading zero shows that a code is kept as text: as a number it would lose a digit.
      await sender.send({ mobile: '13612345678', code: '042917', sentAt: 5 });
      expect(lines).toEqual(['[sms] 13612345678 042917\n']);
      // Reading over HTTP shows that the sender stored the message in the same database the
      // service reads.
      const outbox = await service.get('/OrvaneManager/sandbox/sms/outbox', { mobile: '13612345678' });
      expect(outbox.data).toEqual([{ mobile: '13612345678', code: '042917', sentAt: 5 }]);
    });

    it('has no outbox to read once the sandbox is off', async () => {
      // The shared service runs with the sandbox on, so this case starts and closes a second one.
      const live = await startService(dialect.name, { env: { SANDBOX: 'off' } });
      try {
        expect(await live.get('/OrvaneManager/sandbox/sms/outbox', { mobile: '13612345678' })).toMatchObject({ code: 0, desc: '接口不存在' });
      } finally {
        await live.close();
      }
    });
  });
}

describe('webhook SMS sender', () => {
  let gateway: http.Server;
  let url = '';
  const received: unknown[] = [];
  // Read when a request is answered, so a case sets it before sending.
  let status = 200;
  beforeAll(async () => {
    gateway = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // Recorded before the answer goes out, so the entry is there by the time send resolves.
        received.push({ contentType: request.headers['content-type'], body: JSON.parse(body) });
        response.writeHead(status).end();
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; url is
    // built after that.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`;
  });
  afterEach(() => {
    // Emptied in place, because the request handler keeps pushing to this same array.
    received.length = 0;
    status = 200;
  });
  afterAll(() => new Promise((resolve) => gateway.close(resolve)));

  it('posts the number and code as JSON', async () => {
    await webhookSmsSender(url).send({ mobile: '13512345678', code: '123456', sentAt: 0 });
    expect(received).toEqual([
      { contentType: 'application/json', body: { mobile: '13512345678', code: '123456', text: '您的验证码是123456，5分钟内有效。' } },
    ]);
  });

  it('fails when the gateway does not accept the message', async () => {
    status = 502;
    await expect(webhookSmsSender(url).send({ mobile: '13512345678', code: '123456', sentAt: 0 })).rejects.toThrow('HTTP 502');
  });
});
