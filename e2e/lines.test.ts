/*
 * Walks the training, study-tour and immigration listings in a browser, from the consent screen
 * and a home tile to filtered cards. Each filter is checked twice: in the form body of the request
 * it sends, and in what the screen then shows. Three of the four tests go on to a details page and
 * a sign-up form that must carry over what was chosen there. Listeners for a request are set up
 * before the click that sends it, and locators are looked up afresh at each use, so the same
 * `cards` serves before and after filtering and on return from a details page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import type { Service } from './support/service.js';
import { expectAccessible } from './support/accessibility.js';
import { agree, logInBySms, visible } from './support/steps.js';

const MOBILE = '13800138001';

async function openLine(app: Page, tile: string) {
  await agree(app);
  await visible(app.locator('.home'), tile).click();
  // Visibility is part of the locator, so cards of a page that is mounted but covered are left out
  // each time it is used.
  const cards = app.locator('.listing-page .study-abroad-project').filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  return cards;
}

/** Opens a menu of the filter bar on screen and returns its open panel. */
async function openMenu(app: Page, title: string): Promise<Locator> {
  // The title matches as a substring. Once a choice replaces a header's title, that menu can no
  // longer be found by its old title.
  await app.locator('.my-dropdown-item__header').filter({ visible: true }).filter({ hasText: title }).click();
  const panel = app.locator('.my-dropdown-item__panel').filter({ visible: true });
  // Waits until exactly one panel is on screen: with a second panel still showing, later lookups
  // inside `panel` could match rows of both.
  await expect(panel).toHaveCount(1);
  return panel;
}

/**
 * Returns the pending promise without awaiting it. Call it before the click that sends the request
 * and await it afterwards; called after the click, it can miss the response and run into the
 * timeout.
 */
function listAnswer(app: Page, path: string) {
  return app.waitForResponse((response) => response.url().includes(path) && response.request().method() === 'POST');
}

/**
 * Waits for the response but reads the request behind it, parsed as a URL-encoded form. A field
 * the body lacks gives null.
 */
const sentField = async (answer: ReturnType<typeof listAnswer>, name: string) => new URLSearchParams((await answer).request().postData() ?? '').get(name);

/** The value after a card row's label. */
async function rowValue(card: Locator, label: string): Promise<string> {
  // The label is matched as a substring, and reading the text needs exactly one such row: a label
  // found in two rows of the card throws.
  const row = card.locator('.study-abroad-project__row').filter({ hasText: label });
  return ((await row.textContent()) ?? '').replace(label, '').trim();
}

/** The numbers of a text of dates, whatever their separators ("2027/01/17-2027/02/28" and "2027-01-17至2027-02-28" agree). */
const dateDigits = (text: string) => (text.match(/\d+/g) ?? []).join('.');

/** The sign-up button of a logged-out user leads through SMS login and back to the details, then on to the form. */
async function signUpThroughLogin(app: Page, service: Service, details: Locator, button: string) {
  // Logged out, this click leads only to the login prompt. After login the details page is back
  // without a form, so the same button is pressed again below.
  await visible(app, button).click();
  await expect(app.getByText('未登录，是否前往登录？')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await logInBySms(app, service, MOBILE);
  await expect(details).toBeVisible();
  await visible(app, button).click();
  const form = app.locator('.sign-up-form').filter({ visible: true });
  await expect(form).toBeVisible();
  return form;
}

const formRow = (form: Locator, label: string) => form.locator('.sign-up-row').filter({ hasText: label });

test('training: filter courses by category, choose a class plan, sign up for that plan', async ({ app, service }) => {
  test.setTimeout(90_000);
  const cards = await openLine(app, '教育培训');

  const panel = await openMenu(app, '课程类别');
  await panel.locator('.area-slot__primary .area-slot__row').filter({ hasText: '语言培训' }).click();
  // Anchored at the start, so a row that merely contains the word further on is not picked.
  const category = panel.locator('.area-slot__secondary .area-slot__row').filter({ hasText: /^雅思/ });
  await expect(category).toBeVisible();
  await expectAccessible(app, 'the course-category picker open');
  const filtered = listAnswer(app, 'OrvaneManager/api/trainCourse/page');
  await category.click();
  // The menu shows a name but sends a numeric id, so only the form of the value is checked here;
  // the names are checked on the cards.
  expect(await sentField(filtered, 'typeId')).toMatch(/^\d+$/);
  await expect(app.locator('.my-dropdown-item__title').filter({ visible: true }).first()).toHaveText('雅思');
  // Reading all the names below does not wait and gives an empty list when there are no cards,
  // which would let the loop pass without checking anything.
  await expect(cards.first()).toBeVisible();
  for (const name of await cards.locator('.study-abroad-project__name').allTextContents()) expect(name).toContain('雅思');

  // The first course with more than one class plan.
  let details = app.locator('.course-details').filter({ visible: true });
  for (const card of await cards.all()) {
    await card.click();
    // `count()` does not wait, so the filled-in name is the sign that the details have loaded
    // before the plans are counted.
    await expect(details.locator('.details-info__name')).not.toBeEmpty();
    if ((await details.locator('.class-plans__plan').count()) > 1) break;
    // The loop's cards are looked up by position, so going back must show the same list in the
    // same order. If no course has a second plan, the loop ends on the listing and the steps on
    // `plans.nth(1)` time out.
    await app.goBack();
  }
  details = app.locator('.course-details').filter({ visible: true });
  const plans = details.locator('.class-plans__plan');
  await plans.nth(1).scrollIntoViewIfNeeded();
  await plans.nth(1).click();
  await expect(plans.nth(1)).toHaveClass(/class-plans__plan--active/);
  const chosen = plans.nth(1);
  const campus = ((await chosen.locator('.class-plans__title').textContent()) ?? '').trim();
  // Reduced to digits for comparison with the form: "2027/01/17-2027/02/28" becomes
  // "2027.01.17.2027.02.28". Leading zeros stay, so "1" and "01" would differ.
  const dates = dateDigits((await chosen.locator('.class-plans__line').first().textContent()) ?? '');
  const price = ((await chosen.locator('.class-plans__price').textContent()) ?? '').trim();
  const fee = details.locator('.details-info__row').filter({ hasText: '办理费用：' });
  // The plan writes a full-width ￥ and the fee row a half-width ¥ with a unit: "￥100" must read
  // "办理费用：¥100元/人". A price without the sign is expected word for word.
  if (price.startsWith('￥')) await expect(fee).toHaveText(`办理费用：¥${price.slice(1)}元/人`);
  else await expect(fee).toHaveText(`办理费用：${price}`);

  const form = await signUpThroughLogin(app, service, details, '项目报名');
  // Waits for the placeholder to give way to a date, because the read on the next line happens
  // once and does not retry.
  await expect(formRow(form, '上课日期')).not.toContainText('请选择');
  expect(dateDigits((await formRow(form, '上课日期').textContent()) ?? '')).toBe(dates);
  // A plan titled 线上授课 names no campus, so there is nothing to compare for it.
  if (campus !== '线上授课') await expect(formRow(form, '课程校区')).toContainText(campus);
});

test('study tours: the menus holding a choice are marked, and "全部清空" lists every product again', async ({ app }) => {
  const cards = await openLine(app, '海外研游学');
  await expect(cards.first()).toBeVisible();
  // The unfiltered count is the yardstick for both later checks: fewer cards while filtered, and
  // exactly this many after clearing.
  const everything = await cards.count();
  const marked = app.locator('.my-dropdown-item__header--active').filter({ visible: true });
  await expect(marked).toHaveCount(0);

  await (await openMenu(app, '产品主题')).locator('.my-dropdown-item__option').filter({ hasText: '名校探访' }).click();
  const smart = await openMenu(app, '智能筛选');
  await smart.getByText('在线支付', { exact: true }).click();
  // In this menu the option alone is not what sends the request; 查看 is. The listener therefore
  // goes between the two clicks.
  const filtered = listAnswer(app, 'OrvaneManager/api/roDevidProduct/overseasStudiesProductList');
  await smart.getByText('查看', { exact: true }).click();
  expect(await sentField(filtered, 'payWay')).toBe('1');
  // The array demands exactly these two headers in this order. The theme header shows the chosen
  // option in place of its title, while the smart filter keeps its own.
  await expect(marked).toHaveText([/名校探访\s*已筛选/, /智能筛选\s*已筛选/]);
  // The filtered list may render after its response arrives, so the count is polled instead of
  // read once.
  await expect.poll(() => cards.count()).toBeLessThan(everything);

  const unfiltered = listAnswer(app, 'OrvaneManager/api/roDevidProduct/overseasStudiesProductList');
  await app.getByRole('button', { name: '全部清空' }).click();
  expect(await sentField(unfiltered, 'themeId')).toBe('');
  await expect(marked).toHaveCount(0);
  await expect(app.getByRole('button', { name: '全部清空' })).toBeHidden();
  await expect(cards).toHaveCount(everything);
});

test('study tours: filter products by theme, choose a class date, sign up for that date', async ({ app, service }) => {
  test.setTimeout(90_000);
  const cards = await openLine(app, '海外研游学');

  const filtered = listAnswer(app, 'OrvaneManager/api/roDevidProduct/overseasStudiesProductList');
  await (await openMenu(app, '产品主题')).locator('.my-dropdown-item__option').filter({ hasText: '名校探访' }).click();
  expect(await sentField(filtered, 'themeId')).toMatch(/^\d+$/);
  await expect(cards.first()).toBeVisible();
  // Compares the whole value left after the label, so a product listing a second theme beside this
  // one would fail.
  for (const card of await cards.all()) expect(await rowValue(card, '产品主题：')).toBe('名校探访');

  let details = app.locator('.tour-details').filter({ visible: true });
  for (const card of await cards.all()) {
    await card.click();
    // As with the courses, the name must be there before the dates are counted, and a product with
    // fewer than two dates is left again.
    await expect(details.locator('.details-info__name')).not.toBeEmpty();
    if ((await details.locator('.class-plans__plan').count()) > 1) break;
    await app.goBack();
  }
  details = app.locator('.tour-details').filter({ visible: true });
  await expect(details.locator('.tour-details__day-label').first()).toHaveText('D1');
  const dates = details.locator('.class-plans__plan');
  await dates.nth(1).scrollIntoViewIfNeeded();
  await dates.nth(1).click();
  await expect(dates.nth(1)).toHaveClass(/class-plans__plan--active/);
  // Read before the sign-up button is pressed, since the details page is covered once the form
  // opens.
  const chosen = dateDigits((await dates.nth(1).locator('.class-plans__line').first().textContent()) ?? '');

  const form = await signUpThroughLogin(app, service, details, '立即报名');
  await expect(formRow(form, '上课日期')).not.toContainText('请选择');
  expect(dateDigits((await formRow(form, '上课日期').textContent()) ?? '')).toBe(chosen);
});

test('immigration: filter programs by service, find agencies by city, sign up for a program', async ({ app, service }) => {
  test.setTimeout(90_000);
  const cards = await openLine(app, '移民服务');

  const filtered = listAnswer(app, 'OrvaneManager/api/immigrationProgram/page1');
  await (await openMenu(app, '服务类型')).locator('.my-dropdown-item__option').filter({ hasText: '技术移民' }).click();
  expect(await sentField(filtered, 'immigrationType')).toBe('2');
  await expect(cards.first()).toBeVisible();
  for (const card of await cards.all()) expect(await rowValue(card, '服务类型：')).toBe('技术移民');

  // The agency tab: a province's cities come with their immigration agencies.
  await visible(app, '移民机构').click();
  const agencies = app.locator('.listing-page .study-abroad-agencies').filter({ visible: true });
  await expect(agencies.first()).toBeVisible();
  const area = await openMenu(app, '区域');
  await area.locator('.area-slot__primary .area-slot__row').filter({ hasText: '广东省' }).click();
  const city = area.locator('.area-slot__secondary .area-slot__row').first();
  await expect(city).toBeVisible();
  await expectAccessible(app, 'the immigration area picker open');
  // Drops a count in brackets from the end of the row: "广州市(12)" gives "广州市", the form in which
  // the request and the addresses carry the city.
  const cityName = ((await city.textContent()) ?? '').replace(/\(\d+\)$/, '').trim();
  // Matches on the path alone, without the POST check in `listAnswer`, though the city is still
  // read from the request's form body.
  const byCity = app.waitForResponse((r) => r.url().includes('OrvaneManager/api/organ/organPageByYm'));
  await city.click();
  expect(new URLSearchParams((await byCity).request().postData() ?? '').get('shi')).toBe(cityName);
  await expect(agencies.first()).toBeVisible();
  for (const address of await agencies.locator('.study-abroad-agencies__address').allTextContents()) expect(address).toContain(cityName);

  await visible(app, '移民项目').click();
  await expect(cards.first()).toBeVisible();
  // Taken from the card before it is opened; both the details page and the head of the form are
  // compared with it.
  const name = ((await cards.first().locator('.study-abroad-project__name').textContent()) ?? '').trim();
  await cards.first().click();
  const details = app.locator('.program-details').filter({ visible: true });
  await expect(details.locator('.details-info__name')).toHaveText(name);
  await expect(details.locator('.related-agency__name')).not.toBeEmpty();

  const form = await signUpThroughLogin(app, service, details, '立即报名');
  await expect(form.locator('.sign-up-form__head')).toHaveText(name);
});
