/*
 * Checks which addresses count as web addresses and which of those may open inside the app. The
 * first group tests the form of the text alone. The second passes its own list of origins, and the
 * third leaves the list out, so it is built from the config and the stored addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import { resetPlatform, storage } from '@test/doubles/platform';
import { isWebAddress, mayOpenInApp } from './webAddress';

vi.mock('@/platform', () => import('@test/doubles/platform'));

describe('isWebAddress', () => {
  it.each([
    ['https://mp.weixin.qq.com/s/abc?x=1#part', true],
    ['http://127.0.0.1:8080/OrvaneManager/pages/article/activity', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['//example.com/a', false],
    ['https://', false],
    ['https://exa mple.com', false],
    [' https://example.com', false],
  ])('%j opens: %s', (url, opens) => {
    // The pattern is anchored at the start and allows no whitespace, so a leading space fails,
    // while the scheme may be in capitals.
    expect(isWebAddress(url)).toBe(opens);
  });
});

describe('mayOpenInApp', () => {
  // An origin is scheme, host and port together, and it is compared whole.
  const origins = ['https://app.example.cn', 'https://mp.weixin.qq.com'];
  it.each([
    ['a page of the service', 'https://app.example.cn/OrvaneManager/pages/article/activity', true],
    ['a listed article', 'https://mp.weixin.qq.com/s/abc', true],
    ['any other site', 'https://phish.example.com/login', false],
    ['a listed host over plain http', 'http://mp.weixin.qq.com/s/abc', false],
    ['a look-alike host', 'https://mp.weixin.qq.com.phish.example.com/s', false],
    ['a listed host as user name', 'https://mp.weixin.qq.com@phish.example.com/', false],
    ['a listed host on another port', 'https://mp.weixin.qq.com:8443/s', false],
    ['script', 'javascript:alert(1)', false],
  ])('%s: %s opens %s', (_case, url, opens) => {
    expect(mayOpenInApp(url, origins)).toBe(opens);
  });
});

describe('mayOpenInApp, by the app\'s own list', () => {
  // Keeps the addresses stored by one row from reaching the next.
  beforeEach(() => resetPlatform());

  it.each([
    ['the web address the service named for mini-program content', 'https://test.example.com/evaluation?x=1', true],
    ['another page on that origin', 'https://test.example.com/other', true],
    ['that host on another port', 'https://test.example.com:8443/evaluation', false],
    ['any other site', 'https://phish.example.com/login', false],
    ['a page of the app itself', `${Config.webViewOrigins[0]}/OrvaneManager/pages/article/activity`, true],
  ])('%s: %s opens %s', (_case, url, opens) => {
    // Must come before the call, since the default list is built anew on each call. The activity
    // entry yields no web origin, and the other entry must still count.
    storage.set('mini_program_web', { evaluation: 'https://test.example.com/evaluation', activity: 'javascript:alert(1)' });
    expect(mayOpenInApp(url)).toBe(opens);
  });
});
