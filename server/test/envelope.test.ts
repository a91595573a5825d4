/*
 * Checks the outer contract of the API: failures come back as HTTP 200 with a code, null data and
 * a Chinese description, and secrets stay out of the log. One group inspects the declared fields
 * of the actions and needs no service; the rest runs against a service per database dialect. Those
 * tests share one service whose log lines pile up, so a log check also covers what earlier tests
 * wrote.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actions } from '../src/modules/index.js';
import { api, dialects, startService, type TestService } from './support/service.js';

describe('field names in refusals', () => {
  // A refusal names a field by its title; a field without one would leave the user guessing.
  it.each(actions.map((action) => [action.name, action] as const))('every field of %s has a Chinese title', (_name, action) => {
    // A title counts if it has at least one Chinese character; a missing one becomes an empty
    // string and is listed. Comparing the list of keys, not a boolean, makes a failure name the
    // fields.
    const untitled = Object.entries(action.fields)
      .filter(([, schema]) => !/[\u4e00-\u9fff]/.test(String((schema as { title?: unknown }).title ?? '')))
      .map(([key]) => key);
    expect(untitled).toEqual([]);
  });
});

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`envelope and refusals (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      // Requests are logged at debug: the level at which their addresses reach the log.
      service = await startService(dialect.name, { env: { LOG_LEVEL: 'debug' } });
      // A route that fails with a table name and a marker word in its message, so tests can tell
      // what reaches the caller and what reaches the log.
      service.app.post('/test/boom', async () => {
        throw new Error('relation "app_user" violates constraint secret_detail');
      });
    });
    afterAll(() => service?.close());

    // The last row is a real path with the wrong method: user/detail is read with GET elsewhere in
    // these tests. It gets the same answer as a path that does not exist.
    it.each([
      ['GET', api('nothing/here')],
      ['POST', api('nothing/here')],
      ['GET', '/not/an/api'],
      ['POST', api('user/detail')],
    ])('%s %s answers HTTP 200 with code 0 "接口不存在"', async (method, url) => {
      const response = await service.raw({ method: method as 'GET' | 'POST', url });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ code: 0, data: null, desc: '接口不存在' });
    });

    it('answers a path with broken percent-encoding with an envelope and the security headers, not echoing it', async () => {
      // "%zz" is not valid percent-encoding, so the address cannot be decoded at all. The answer
      // must still carry the usual headers, including a request id.
      const response = await service.raw({ method: 'GET', url: `${api('projectStudy/project%zzDetail')}?sessionId=` });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ code: 0, data: null, desc: '请求地址不正确' });
      expect(response.body).not.toContain('%zz');
      expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'request-id': expect.any(String) });
    });

    it.each([
      ['a nick', 'POST', 'user/detailSave', { nick: '小\u0000明' }, '昵称格式不正确'],
      ['a country name', 'POST', 'organ/organPageByLx', { pageNumber: 1, pageSize: 20, countryName: '英\u0000国' }, '留学国家格式不正确'],
    ])('refuses a NUL character in %s, naming the field', async (_case, method, path, fields, desc) => {
      // The path's length gives each row its own 11-digit mobile: user/detailSave has 15
      // characters, so 70 + 15 = 85 and the number ends in 85.
      const { sessionId } = await service.login(`138000000${String(70 + path.length).slice(-2)}`);
      const answer = method === 'GET' ? await service.get(api(path), { sessionId, ...fields }) : await service.post(api(path), { sessionId, ...fields });
      expect(answer).toEqual({ code: 0, data: null, desc });
    });

    it('folds the doubled slash of the two catalogue paths that begin with "/"', async () => {
      // The whole address is passed as written, because the leading double slash is the very thing
      // under test.
      const response = await service.raw({ method: 'GET', url: '//OrvaneManager/api/index/getMiniVideoSet?sessionId=' });
      expect(response.json()).toMatchObject({ code: 1, data: { switch: 1 }, desc: '成功' });
    });

    // No row sends a session, not even the nick change, so these refusals show that fields are
    // checked before a sign-in is asked for. A field sent twice is refused as malformed; neither
    // value is picked.
    it.each([
      ['a missing field', 'POST', 'user/code', { type: 3 }, '缺少手机号'],
      ['a number off the pattern', 'POST', 'user/code', { mobile: '12812345678' }, '手机号格式不正确'],
      ['an unknown field', 'POST', 'user/code', { mobile: '13812345678', promo: '1' }, '不支持的字段：promo'],
      ['text where a number belongs', 'GET', 'immigrationInstitution/getAllCityByProvinceId', { provinceId: 'abc' }, '省份格式不正确'],
      ['a missing query field', 'GET', 'newAds/get', {}, '缺少广告位'],
      ['an over-long text', 'POST', 'user/detailSave', { nick: '长'.repeat(30) }, '昵称过长'],
      ['a repeated scalar field', 'POST', 'user/login', { mobile: ['13812345678', '13912345678'], code: '123456' }, '手机号格式不正确'],
    ])('%s gets code 0 and a desc naming the field', async (_case, method, path, fields, desc) => {
      const answer = method === 'GET' ? await service.get(api(path), fields) : await service.post(api(path), fields);
      expect(answer).toEqual({ code: 0, data: null, desc });
    });

    it.each([
      ['a 10 MB field', 'application/x-www-form-urlencoded', `mobile=${'1'.repeat(10 * 1024 * 1024)}`, '请求内容过大'],
      ['a plain-text body', 'text/plain', 'mobile=13812345678', '不支持的请求格式，请以表单提交'],
      // Only the upload routes read multipart bodies.
      ['a multipart body', 'multipart/form-data; boundary=b', '--b\r\ncontent-disposition: form-data; name="mobile"\r\n\r\n13812345678\r\n--b--\r\n', '不支持的请求格式，请以表单提交'],
      ['broken JSON', 'application/json', '{"mobile": ', '请求内容不是有效的 JSON'],
    ])('%s is refused clearly and the service keeps serving', async (_case, contentType, payload, desc) => {
      const response = await service.raw({ method: 'POST', url: api('user/code'), headers: { 'content-type': contentType }, payload });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ code: 0, data: null, desc });
      // An ordinary request straight after the refusal shows that the service still answers.
      expect((await service.get(api('index/getMiniVideoSet'))).code).toBe(1);
    });

    // The payload is an object without a content type, so it is sent as JSON. Its type and appFlag
    // arrive as numbers, where a form would deliver text.
    it('accepts JSON bodies as well as forms', async () => {
      const response = await service.raw({
        method: 'POST',
        url: api('user/code'),
        payload: { mobile: '13800000001', type: 3, appFlag: 1, sessionId: '' },
      });
      expect(response.json()).toMatchObject({ code: 1 });
    });

    it('answers an unexpected error with code 500 "服务器繁忙", logs it with the request id, and leaks nothing', async () => {
      const secret = 'a'.repeat(64);
      const response = await service.raw({
        method: 'POST',
        url: '/test/boom',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `sessionId=${secret}&note=kept`,
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ code: 500, data: null, desc: '服务器繁忙' });
      // Besides the marker and the table name, "at " would catch the lines of a stack trace.
      expect(response.body).not.toMatch(/secret_detail|app_user|at /);

      const requestId = response.headers['request-id'];
      // Takes the first such line in the shared log, so no earlier test in this group may call the
      // failing route; its request id would not match.
      const logged = service.logs.map((line) => JSON.parse(line)).find((l) => l.msg === 'unexpected error');
      expect(logged.reqId).toBe(requestId);
      expect(logged.err.message).toContain('secret_detail');
      // The ordinary field survives, which shows that the body is logged with the secret blanked
      // and not left out altogether.
      expect(logged.body).toEqual({ sessionId: '[redacted]', note: 'kept' });
      expect(service.logs.join('')).not.toContain(secret);
    });

    it('never writes a session identifier or a code from a URL into the log', async () => {
      const session = 'b'.repeat(64);
      await service.get(api('user/detail'), { sessionId: session });
      // Sends the session and the code together in one address, since both have to be blanked.
      await service.get(api('user/bindingTel'), { mobile: '13812345678', code: '654321', userId: '7', sessionId: session });
      const log = service.logs.join('');
      expect(log).not.toContain(session);
      expect(log).not.toContain('654321');
      // Proves that the address was logged at all; without it the two checks above would also pass
      // on an empty log.
      expect(log).toContain('sessionId=[redacted]');
    });

    // Some spellings hide the name behind percent-encoding: %49 is "I" and %73 is "s", so both
    // decode to sessionId, and %5B%5D is a pair of brackets. The last row does the same for code,
    // the other secret field.
    it.each([
      ['percent-encoded', (secret: string) => `session%49d=${secret}`],
      ['as a list', (secret: string) => `sessionId[]=${secret}`],
      ['as a list with encoded brackets', (secret: string) => `%73essionId%5B%5D=${secret}`],
      ['as a numbered list entry', (secret: string) => `sessionId[0]=${secret}`],
      ['as a record entry', (secret: string) => `sessionId[a]=${secret}`],
      ['inside another field', (secret: string) => `note[sessionId]=${secret}`],
      ['repeated', (secret: string) => `sessionId=x&sessionId=${secret}`],
      ['as a list of codes', (secret: string) => `mobile=13812345678&code[]=${secret}`],
    ])('blanks a secret whose name arrives %s, in the URL and in a logged body', async (_case, spell) => {
      // Random digits padded to 64 characters give each row its own secret. With a fixed one, a
      // leak in one row would make the later rows fail as well, because they search the same log.
      const secret = `9${Math.random().toString().slice(2, 14)}`.padEnd(64, 'd');
      await service.raw({ method: 'GET', url: `${api('user/detail')}?${spell(secret)}` });
      await service.raw({ method: 'POST', url: '/test/boom', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: spell(secret) });
      expect(service.logs.join('')).not.toContain(secret);
    });
  });
}
