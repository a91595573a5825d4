/*
 * Watches what the browser requests and paints during the first moments of a visit, for new and
 * for returning users. The tests use Playwright's plain page, so that listeners, stored consent
 * and blocked scripts can be in place before the first navigation; set up later, they would miss
 * the start. Aborting script files holds the page at an early stage, where the skeleton can be
 * examined without the app replacing it.
 */
import { test, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { Service } from './support/service.js';

// What the first screen loads and shows, watched from the first request on.

let service: Service;
// A service of its own for each test keeps requests and data of one from showing up in another;
// the helper below reads this variable, so it works only while a test runs.
test.beforeEach(async () => {
  service = await Service.start();
});
test.afterEach(async () => {
  await service.stop();
});

/**
 * The returned array keeps growing as the page works, so it can be read at any later point. The
 * service's address is cut to a slash: its assets/main.js is recorded as /assets/main.js.
 */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url().replace(service.url, '/')));
  return urls;
}

/**
 * Covers the home screen's data requests and its own code file, so loading that code early counts
 * as a breach too.
 */
const HOME_REQUESTS = /newAds|pvLog|schoolOpenDay|IoRead|\/assets\/Home-/;

test('a first start shows the consent page and asks for nothing of the home screen until the user agrees', async ({ page }) => {
  const urls = recordRequests(page);
  await page.goto(service.url);
  await expect(page.getByText('欢迎使用Orvane国际教育')).toBeVisible();
  await expect(page.locator('.home')).toHaveCount(0);
  // No way home in its bar either: the home screen opens once the user has agreed.
  await expect(page.getByRole('button', { name: '首页' })).toHaveCount(0);
  expect(urls.filter((url) => HOME_REQUESTS.test(url))).toEqual([]);

  await page.getByRole('checkbox').locator('img').click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.locator('.home .banner__image').first()).toBeVisible();
  // Once the user agrees the banner request has to appear, which also shows that the recorder does
  // catch such requests.
  expect(urls.some((url) => url.includes('adsCode=app_01_01_01'))).toBe(true);
});

test("the page's own HTML paints the brand and a skeleton before any script runs", async ({ page }) => {
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto(service.url);
  await expect(page.locator('.shell__brand')).toHaveText('Orvane国际教育');
  await expect(page.locator('.shell__block').first()).toBeVisible();
});

test("a first start shows the consent page's texts before the app's code arrives, and sends nothing to the service", async ({ page }) => {
  const urls = recordRequests(page);
  await page.route('**/assets/main-*.js', (route) => route.abort());
  await page.goto(service.url);
  await expect(page.locator('.shell .agreement__welcome')).toHaveText('欢迎使用Orvane国际教育');
  await expect(page.locator('.shell .agreement__permission')).toHaveCount(4);
  // The consent line and the buttons need the app; they come with it.
  await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
  expect(urls.filter((url) => url.includes('/OrvaneManager/'))).toEqual([]);
});

test("a returning user's banner is asked for once, and pictures come in a smaller encoding", async ({ page }) => {
  // Runs before the page's own scripts on each load, so the consent is already stored when they
  // look for it, also after a reload.
  await page.addInitScript(() => localStorage.setItem('isAgreement', '1'));
  const urls = recordRequests(page);
  const pictureTypes = new Map<string, string>();
  page.on('response', (response) => {
    // Keyed by URL, so a picture answered twice is judged by its latest type.
    if (response.url().includes('/static/images/icon/')) pictureTypes.set(response.url(), response.headers()['content-type'] ?? '');
  });
  await page.goto(service.url);
  await expect(page.locator('.home .banner__image').first()).toBeVisible();
  await expect(page.locator('.tools__icon').first()).toBeVisible();
  expect(urls.filter((url) => url.includes('adsCode=app_01_01_01'))).toHaveLength(1);
  // An empty map would let the loop below pass without checking a single picture.
  expect(pictureTypes.size).toBeGreaterThan(0);
  // AVIF where it came out smaller than the PNG, else WebP.
  for (const type of pictureTypes.values()) expect(['image/avif', 'image/webp']).toContain(type);
});

test("a returning user's first banner picture shows in the skeleton, where the home screen then shows it", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('isAgreement', '1'));
  // Without the app's code the page's first script alone shows the picture.
  await page.route('**/assets/main-*.js', (route) => route.abort());
  await page.goto(service.url);
  const early = page.locator('.shell__banner img');
  await expect(early).toBeVisible();
  await expect(early).toHaveAttribute('src', /banner-1/);
  const earlyBox = await early.boundingBox();

  // The app's code is let through again only after the skeleton's picture has been measured; the
  // reload then gives the home screen to compare it with.
  await page.unroute('**/assets/main-*.js');
  await page.reload();
  const banner = page.locator('.home .banner__image').first();
  await expect(banner).toBeVisible();
  await expect(page.locator('.shell')).toHaveCount(0);
  const box = await banner.boundingBox();
  // The two fallbacks differ by 9, so two missing boxes fail instead of counting as equal; real
  // ones may differ by less than a pixel.
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs((box?.[side] ?? 0) - (earlyBox?.[side] ?? -9))).toBeLessThan(1);
});
