/*
 * Signs in as an admin and takes the console through its pages at one desktop width, collecting
 * accessibility problems by path. The pages are reached by changing the hash, so the session and
 * the error list of the one open console cover the whole walk. Both the findings and that error
 * list must be empty at the end.
 */
import { test, expect } from './fixtures.js';
import { accessibilityProblems, settled } from './support/accessibility.js';
import { openConsole, signIn } from './support/console.js';

test('every console page passes the accessibility rules at 1280 px, with its demo content', async ({ service, browser }) => {
  test.setTimeout(180_000);
  const password = await service.operator('chief', 'admin');
  const { page, problems: errors, close } = await openConsole(browser, service);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'chief', password);
  await expect(page.getByRole('heading', { name: '运营概览' })).toBeVisible();

  // Asked from inside the page so that the request carries the signed-in session. The names come
  // from the service, so the list page of a newly added resource is covered without a change here.
  const resources: string[] = await page.evaluate(async () => (await (await fetch('/console/api/resources')).json()).data.resources.map((r: { name: string }) => r.name));
  const pages = [
    '/',
    ...resources.map((name) => `/records/${name}`),
    '/records/agencies/1',
    '/records/news/1',
    '/records/projects/new',
    '/records/ads/1',
    '/comments',
    '/switches',
    '/orders',
    '/sign-ups?type=0',
    '/users',
    '/audit',
    '/operators',
    '/password',
    '/no-such-page',
  ];
  const problems: Record<string, string[]> = {};
  for (const path of pages) {
    await page.evaluate((hash) => {
      location.hash = hash;
    }, path);
    await expect(page.getByRole('main')).not.toBeEmpty();
    await settled(page);
    const found = await accessibilityProblems(page);
    if (found.length > 0) problems[path] = found;
  }
  // A list's column choice, open.
  await page.evaluate(() => {
    location.hash = '/orders';
  });
  // The column choice is not in the document's visible part until opened, so the walk above cannot
  // judge it; it gets its own key in the findings.
  await page.getByRole('button', { name: '列设置' }).click();
  await expect(page.locator('.el-popover').filter({ visible: true }).getByText('支付时间')).toBeVisible();
  await settled(page);
  const open = await accessibilityProblems(page);
  if (open.length > 0) problems['/orders with its column choice open'] = open;

  expect(problems).toEqual({});
  expect(errors).toEqual([]);
  await close();
});
