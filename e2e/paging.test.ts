import type { Locator, Page, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures.js';

const PROJECT_PAGE = 'OrvaneManager/api/project/page';

const pageNumberOf = (request: Request) => Number(new URLSearchParams(request.postData() ?? '').get('pageNumber'));

/** Scrolls the page down to its end as a finger does: through the rows above the end first. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  for (const rest of [300, 0]) {
    await scroller.evaluate(
      (element, rest) =>
        new Promise<void>((scrolled) => {
          const top = Math.max(0, element.scrollHeight - element.clientHeight - rest);
          if (Math.abs(element.scrollTop - top) < 1) return scrolled();
          element.addEventListener('scroll', () => scrolled(), { once: true });
          element.scrollTo(0, top);
        }),
      rest,
    );
  }
}

function projectPageAnswer(app: Page, pageNumber: number) {
  return app.waitForResponse(
    (response) => response.url().includes(PROJECT_PAGE) && response.request().method() === 'POST' && pageNumberOf(response.request()) === pageNumber,
  );
}

test('a list pages to its end, and empties and reloads from page 1 when the network goes and comes back', async ({ app, context }) => {
  // The listing's first request is held, so its skeleton is on screen when the network goes.
  let heldRoute: Route | undefined;
  let holding: () => void = () => {};
  const firstHeld = new Promise<void>((held) => (holding = held));
  await app.route(`**/${PROJECT_PAGE}`, async (route) => {
    if (heldRoute) return route.continue();
    heldRoute = route;
    holding();
  });

  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await app.locator('.home').getByText('出国留学', { exact: true }).filter({ visible: true }).click();

  const index = app.locator('.study-abroad-index');
  const cards = index.locator('.study-abroad-project');
  const skeleton = index.locator('.my-skeleton__card');
  const picture = (name: string) => index.locator(`.my-page-end__icon[src$="/page-end/${name}.png"]`);
  await firstHeld;
  await expect(skeleton).toHaveCount(6);
  await expect(index.getByText('数据正在加载中...')).toBeVisible();
  // The page's own pictures are in before the network goes (the home screen's may still be loading).
  await expect(index.locator('.search-sticky-top__service-icon')).toHaveJSProperty('complete', true);
  expect(await index.locator('.search-sticky-top__service-icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await context.setOffline(true);
  await expect(skeleton).toHaveCount(0);
  await expect(picture('offline')).toBeVisible();
  expect(await picture('offline').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Back online the list starts again from page 1; the held request is let go only afterwards.
  const reloaded = projectPageAnswer(app, 1);
  await context.setOffline(false);
  const first = await (await reloaded).json();
  await heldRoute?.continue();
  await expect(picture('offline')).toBeHidden();
  await expect(cards).toHaveCount(first.data.list.length);
  expect(first.data.totalPage).toBeGreaterThan(2);

  // Reaching the bottom loads page after page until the last one, which shows the no-more picture.
  const scroller = app.locator('.orv-page__scroll').filter({ has: index });
  for (let pageNumber = 2; pageNumber <= first.data.totalPage; pageNumber++) {
    const next = projectPageAnswer(app, pageNumber);
    await scrollToEnd(scroller);
    expect((await (await next).json()).data.pageNumber).toBe(pageNumber);
    await expect(cards).toHaveCount(Math.min(pageNumber * first.data.pageSize, first.data.totalRow));
  }
  await expect(picture('nomore')).toBeVisible();
  await expect(index.locator('.my-page-end__text')).toHaveCount(0);

  // At the end, reaching the bottom again asks for nothing more.
  const asked: string[] = [];
  const noteListRequest = (request: Request) => {
    if (request.url().includes(PROJECT_PAGE)) asked.push(request.url());
  };
  app.on('request', noteListRequest);
  await scrollToEnd(scroller);
  await app.waitForTimeout(500);
  app.off('request', noteListRequest);
  expect(asked).toEqual([]);

  // Pictures still on their way would fail with the network, which is not what this checks.
  await expect.poll(() => index.locator('img').evaluateAll((pictures) => pictures.every((img) => (img as HTMLImageElement).complete))).toBe(true);
  await context.setOffline(true);
  await expect(cards).toHaveCount(0);
  await expect(picture('offline')).toBeVisible();
  await expect(picture('nomore')).toHaveCount(0);

  const again = projectPageAnswer(app, 1);
  await context.setOffline(false);
  await again;
  await expect(cards).toHaveCount(first.data.list.length);
  await expect(picture('offline')).toBeHidden();
  await expect(skeleton).toHaveCount(0);
});
