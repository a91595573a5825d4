/*
 * Reads news the way a user would: narrow the list, open an article, step to its neighbour, then
 * follow a recommendation. Titles taken from the list serve as the expected values on the detail
 * page. That page is reused for every article, so a changed title is the sign that the next one
 * has arrived.
 */
import { test, expect } from './fixtures.js';
import type { Page } from '@playwright/test';

function newsAnswer(app: Page) {
  return app.waitForResponse((response) => response.url().includes('OrvaneManager/api/info/page'));
}

test('news: a category, an article, the next one, then recommended reading in place', async ({ app }) => {
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await expect(app.locator('.home')).toBeVisible();

  await app.locator('.home .tab-bar').getByText('资讯', { exact: true }).click();
  const tab = app.locator('.news');
  await expect(tab.locator('.news__item').first()).toBeVisible();

  // Set up before the tap, so the answer belongs to the narrowed list and not to the first load.
  const narrowed = newsAnswer(app);
  await tab.locator('.nav-bar__item').filter({ hasText: '出国留学' }).click();
  const request = (await narrowed).request();
  expect(new URLSearchParams(request.postData() ?? '').get('type')).toBe('1');
  const titles = tab.locator('.news__title');
  await expect(titles.first()).toBeVisible();
  // Needs at least two articles in the category: the second title is what the next button must
  // lead to.
  const [first, second] = await titles.allTextContents();

  await tab.locator('.news__item').first().click();
  const detail = app.locator('.news-detail');
  await expect(detail.locator('.news-detail__title')).toHaveText(first);
  await expect(detail.locator('.rich-text table')).toBeVisible();

  // The first of the list has nothing before it.
  await detail.getByRole('button', { name: '上一篇' }).click();
  await expect(app.getByText('没有了')).toBeVisible();

  await detail.getByRole('button', { name: '下一篇' }).click();
  await expect(detail.locator('.news-detail__title')).toHaveText(second);

  const entry = detail.locator('.news-detail__recommended-entry').first();
  const recommended = (await entry.textContent())!.trim();
  // Were the two titles equal, the title check after the click would pass without anything having
  // changed.
  expect(recommended).not.toBe(second);
  await entry.click();
  await expect(detail.locator('.news-detail__title')).toHaveText(recommended);
  // Once open, an article must no longer be recommended beside itself.
  await expect(detail.locator('.news-detail__recommended-entry').filter({ hasText: recommended })).toHaveCount(0);
});
