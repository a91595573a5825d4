/*
 * Tests how one service divides its addresses between the app and the console. In the first suite
 * CONSOLE_ORIGIN gives the console a host of its own, and requests differ only in the Host header
 * they carry. The second suite sets no such origin and checks where a browser lands when someone
 * types a path below /console. Both look at status, redirect target or the JSON envelope, and need
 * no login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings.js';
import { CONSOLE_API } from './support/console.js';
import { api, startService, type TestService } from './support/service.js';

const CONSOLE_HOST = 'console.example.com';
const APP_HOST = 'app.example.com';

describe('the console on an origin of its own', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService('sqlite', { env: { CONSOLE_ORIGIN: `https://${CONSOLE_HOST}` } });
  });
  afterAll(() => service?.close());

  // Both hosts reach the same running service, so the Host header alone decides the answer.
  const ask = (host: string, url: string) => service.raw({ method: 'GET', url, headers: { host } });

  // Other spellings of one path must not slip past the host check: CONSOLE_API already starts with
  // a slash, so the second has two, and %63 decodes to c, giving /console/api/session.
  it.each([
    ['plainly', `${CONSOLE_API}/session`],
    ['with a doubled slash', `/${CONSOLE_API}/session`],
    ['percent-encoded', `/%63onsole/api/session`],
  ])("answers the console's API on the app's host not at all, spelt %s", async (_case, url) => {
    const answer = await ask(APP_HOST, url);
    expect(answer.json()).toEqual({ code: 0, data: null, desc: '接口不存在' });
    expect(answer.body).not.toContain('csrfToken');
  });

  it("answers the console's API on its own host, never kept by a cache", async () => {
    const answer = await ask(CONSOLE_HOST, `${CONSOLE_API}/session`);
    // Code 2 means nobody is signed in, which still shows that the console's API was reached,
    // unlike code 0 on the app's host.
    expect(answer.json()).toMatchObject({ code: 2 });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it("serves nothing of the app on the console's host but the pictures and videos its previews show", async () => {
    expect((await ask(CONSOLE_HOST, api('newAds/get?adsCode=app_01_01_01'))).json()).toMatchObject({ code: 0, desc: '接口不存在' });
    expect((await ask(CONSOLE_HOST, '/OrvaneManager/api/pub/IoRead?path=avatar/default.png')).headers['content-type']).toBe('image/png');
    const home = await ask(CONSOLE_HOST, '/');
    expect([home.statusCode, home.headers.location]).toEqual([302, '/console/']);
    // The address refused above works on the app's host, so it was the host that made the
    // difference.
    expect((await ask(APP_HOST, api('newAds/get?adsCode=app_01_01_01'))).json().code).toBe(1);
  });

  it('refuses an address with a path as the console origin', () => {
    // An origin is scheme, host and port only, so a path must stop the settings from loading.
    expect(() => readSettings({ CONSOLE_ORIGIN: 'https://console.example.com/console' })).toThrow(SettingsError);
  });
});

describe('an address typed below the console', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService('sqlite');
  });
  afterAll(() => service?.close());

  // By default asks for HTML as a browser does when an address is typed; the accept argument lets
  // a case pose as a script's call.
  const typed = (url: string, accept = 'text/html,application/xhtml+xml') => service.raw({ method: 'GET', url, headers: { accept } });

  // The console's pages live behind the #, so the path moves there, misspelt or not, and the query
  // is dropped.
  it.each([
    ['a page named as a path', '/console/orders', '/console/#/orders'],
    ['a mistyped page, with a query', '/console/dashbord?x=1', '/console/#/dashbord'],
  ])("opens the console's own route for %s", async (_case, url, location) => {
    const answer = await typed(url);
    expect([answer.statusCode, answer.headers.location]).toEqual([302, location]);
  });

  // The redirect needs both a page address and a request for HTML: the first case fails on the
  // address, the second on the accept header.
  it.each([
    ['its API', `${CONSOLE_API}/nothing-here`, 'text/html'],
    ['a call that asks for no page', '/console/orders', 'application/json'],
  ])('still answers %s with the envelope', async (_case, url, accept) => {
    expect((await typed(url, accept)).json()).toEqual({ code: 0, data: null, desc: '接口不存在' });
  });
});
