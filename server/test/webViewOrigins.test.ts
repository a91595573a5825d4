/*
 * Checks the frame-src and media-src directives of the Content-Security-Policy sent with the app's
 * start page. Each header case starts its own sqlite service with extra environment values and
 * reads the header from a GET of '/'; the refusal cases call readSettings directly.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings.js';
import { startService, type TestService } from './support/service.js';

const fixtureApp = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'app');

describe('what the app’s pages may frame', () => {
  let service: TestService | undefined;
  afterEach(() => service?.close());

  // The article address adds only its origin, without /s/abc. In the third case WEB_VIEW_ORIGINS
  // replaces that origin instead of adding to it.
  it.each([
    ['nothing configured', {}, "frame-src 'self'"],
    ['an outside article', { ARTICLE_URL_ACTIVITY: 'https://mp.weixin.qq.com/s/abc' }, "frame-src 'self' https://mp.weixin.qq.com"],
    ['a list of its own', { ARTICLE_URL_ACTIVITY: 'https://mp.weixin.qq.com/s/abc', WEB_VIEW_ORIGINS: 'https://news.example.com, http://localhost:9000' }, "frame-src 'self' https://news.example.com http://localhost:9000"],
  ])('with %s, frames only this origin and the listed ones', async (_case, env, frameSrc) => {
    service = await startService('sqlite', { env: { STATIC_DIR: fixtureApp, ...env } });
    const policy = String((await service.raw({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // Matching a whole trimmed directive, not a substring, makes one extra source fail the case.
    expect(policy.split(';').map((d) => d.trim())).toContain(frameSrc);
  });

  // A path, a missing scheme, and a second source after a space, which would otherwise put a
  // keyword into the directive.
  it.each(['https://news.example.com/path', 'news.example.com', "https://x.example.com 'unsafe-inline'"])('refuses %j as an origin to frame', (origin) => {
    expect(() => readSettings({ WEB_VIEW_ORIGINS: origin })).toThrow(SettingsError);
  });
});

describe('where the app’s pages may play media from', () => {
  let service: TestService | undefined;
  afterEach(() => service?.close());

  // blob: stands in both expected values, so configured origins extend the default list and don't
  // replace it.
  it.each([
    ['nothing configured', {}, "media-src 'self' blob:"],
    ['listed origins', { MEDIA_ORIGINS: 'https://video.example.com' }, "media-src 'self' blob: https://video.example.com"],
  ])('with %s, only this origin and the listed ones, never any https address', async (_case, env, mediaSrc) => {
    service = await startService('sqlite', { env: { STATIC_DIR: fixtureApp, ...env } });
    const policy = String((await service.raw({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(policy.split(';').map((d) => d.trim())).toContain(mediaSrc);
  });

  it('refuses an address with a path as an origin', () => {
    expect(() => readSettings({ MEDIA_ORIGINS: 'https://video.example.com/clips' })).toThrow(SettingsError);
  });
});
