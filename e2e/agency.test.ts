/*
 * Walks one agency's page in the app as a phone user would, from the consent page to a posted
 * review. The single test is one long chain, so its steps cannot be reordered: the name read from
 * the card is looked for on the page, the raised sheet must survive a visit to a course, and the
 * review count read before logging in is what the last assertion adds one to. Requests whose
 * answers matter are awaited through a promise made before the click that causes them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { expectAccessible } from './support/accessibility.js';

const MOBILE = '13900139000';

/** The top page of the stack: covered pages stay mounted but hidden. */
function visible(scope: Page | Locator, text: string) {
  // Without the visibility filter a covered page holding the same text would give a second match,
  // and Playwright refuses to click a locator that matches more than one element.
  return scope.getByText(text, { exact: true }).filter({ visible: true });
}

/** A real finger drag, through the browser's touch input, from the centre of an element. */
async function swipe(app: Page, target: Locator, dx: number, dy: number) {
  // The box is measured once in viewport pixels, so the element has to be on screen already; one
  // without a box stops the test here.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const x = box.x + box.width / 2;
  // The finger goes down at most 30 pixels below the top edge: an element 40 high is touched at
  // 20, one 400 high at 30 rather than 200.
  const y = box.y + Math.min(box.height / 2, 30);
  const cdp = await app.context().newCDPSession(app);
  // The protocol wants an empty list of points for touchEnd, so the coordinates passed with it are
  // not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }] });
  await touch('touchStart', x, y);
  // Eight even moves make this a drag and not a jump: with dx at -160 the finger travels 20 pixels
  // left per move, and the eighth lands on the full distance.
  for (let step = 1; step <= 8; step++) await touch('touchMove', x + (dx * step) / 8, y + (dy * step) / 8);
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
}

/**
 * Call this before the action that sends the request and await it afterwards; an answer that
 * arrived before the call would be missed. The path may stand anywhere in the URL.
 */
function answerOf(app: Page, path: string) {
  return app.waitForResponse((response) => response.url().includes(path));
}

test('agency page: service popup, advantage cards, training products and a review after logging in', async ({ app, service }) => {
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await visible(app.locator('.home'), '出国留学').click();
  const index = app.locator('.study-abroad-index');
  await visible(index, '留学机构').click();
  const card = index.locator('.study-abroad-agencies').first();
  await expect(card).toBeVisible();
  const agencyName = ((await card.locator('.study-abroad-agencies__name').textContent()) ?? '').trim();
  await card.click();

  const page = app.locator('.agency-detail').filter({ visible: true });
  await expect(page.locator('.agency-detail__name')).toHaveText(agencyName);
  await expect(page.locator('.agency-detail__score')).toContainText('分');

  // The popup of the training service.
  await page.locator('.agency-detail__service').filter({ hasText: '培训' }).click();
  const popup = app.locator('.basic-information').filter({ visible: true });
  await expect(popup.locator('.basic-information__title')).toHaveText('培训服务基础信息');
  await expect(popup).toContainText('培训可颁发证书：');
  await expectAccessible(app, 'the service popup');
  await popup.getByRole('button', { name: '关闭' }).click();
  await expect(popup).toBeHidden();

  // A long swipe sends the top advantage card to the bottom of the stack.
  const cards = page.locator('.touch-card__item');
  // The top card of the stack is the last one in the markup. The locators are resolved anew at
  // each use, so after the swipe last() means the card that has come to the top.
  await cards.last().scrollIntoViewIfNeeded();
  const topText = ((await cards.last().textContent()) ?? '').trim();
  await swipe(app, cards.last(), -160, 0);
  await expect(cards.first()).toHaveText(topText);
  await expect(cards.last()).not.toHaveText(topText);

  // Raise the sheet and narrow its products to training.
  const sheet = app.locator('.bottom-card').filter({ visible: true });
  await swipe(app, sheet.locator('.bottom-card__head'), 0, -300);
  await expect(sheet).toHaveClass(/bottom-card--top/);
  const trainingAnswer = answerOf(app, 'organ/pageProject');
  await sheet.locator('.products-list__filter').filter({ hasText: '培训' }).click();
  // The body is form-encoded, so it is parsed as a query string; the training filter has to reach
  // the service as type=1, not merely change what is drawn.
  expect(new URLSearchParams((await trainingAnswer).request().postData() ?? '').get('type')).toBe('1');
  const products = sheet.locator('.products-list__item');
  await expect(products.first()).toBeVisible();
  // allTextContents reads at once without waiting, so it comes after the answer and after the
  // first product is visible.
  for (const tag of await sheet.locator('.products-list__tag').allTextContents()) expect(tag).toBe('培训');
  await expect(products.first().locator('.products-list__description')).toContainText('培训科目：');
  await expectAccessible(app, 'the raised sheet with its products');

  // A training product opens its course, and back on the agency the sheet is as it was.
  const productName = ((await products.first().locator('.products-list__name').textContent()) ?? '').trim();
  await products.first().click();
  await expect(app.locator('.course-details').filter({ visible: true })).toContainText(productName);
  // The locator matches visible sheets only, so it finds none while the course covers the agency
  // page and finds the same sheet again after going back.
  await expect(sheet).toBeHidden();
  await app.goBack();
  await expect(sheet).toHaveClass(/bottom-card--top/);
  await expect(products.first().locator('.products-list__name')).toHaveText(productName);

  // Reviews: the login question first, then the form, then the review on top with the count raised.
  const reviewsTab = sheet.locator('.bottom-card__tab').filter({ hasText: '用户评价' });
  await reviewsTab.click();
  // Dropping the non-digits turns "(12)" into 12; a failed read or a text without digits counts as
  // 0.
  const before = Number(((await reviewsTab.locator('.bottom-card__num').textContent().catch(() => '(0)')) ?? '(0)').replace(/\D/g, '') || 0);
  await visible(sheet, '参与评论').click();
  await expect(app.getByText('未登录，是否前往登录？')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await app.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(MOBILE);
  await app.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click();
  // The code is asked of the service after the click that requests it, since it is read for this
  // number.
  await app.getByPlaceholder('请输入验证码').filter({ visible: true }).fill(await service.smsCode(MOBILE));
  await app.getByRole('checkbox').filter({ visible: true }).locator('img').click();
  await app.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();
  await expect(page).toBeVisible();

  await visible(sheet, '参与评论').click();
  const text = '顾问回复很及时，选校建议也很中肯。';
  await sheet.getByPlaceholder('请输入内容').fill(text);
  // The 17 characters of the text must show as 17/200.
  await expect(sheet.locator('.bottom-card__counter')).toHaveText(`${text.length}/200`);
  await expectAccessible(app, 'the review form');
  const saved = answerOf(app, 'sys/comment/save');
  await sheet.getByRole('button', { name: '提交' }).click();
  expect((await (await saved).json()).code).toBe(1);
  await expect(sheet.locator('.evaluation-list__item').first().locator('.evaluation-list__content')).toHaveText(text);
  // With no reviews before, the tab has to read (1).
  await expect(reviewsTab.locator('.bottom-card__num')).toHaveText(`(${before + 1})`);
});
