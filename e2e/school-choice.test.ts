/*
 * Takes a user through choosing a school: filtering the listing, playing videos and signing up for
 * an open day in one test, evaluating and collecting a school in the other. Both start logged out
 * and log in partway, where the app asks for it, and then carry on from the page they left. Since
 * covered pages stay in the document, page lookups go through `top`, which is evaluated again at
 * each use and so follows the stack as it changes. Counts and names are read before an action and
 * compared with what shows after it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { expectAccessible } from './support/accessibility.js';
import type { Service } from './support/service.js';

const MOBILE = '13800138011';

/** The top page of the stack: covered pages stay mounted but hidden. */
const visible = (scope: Page | Locator, text: string) => scope.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Takes a selector where `visible` takes a text. The result is no fixed element: after going back,
 * the same call finds whichever page is then on screen.
 */
const top = (app: Page, selector: string) => app.locator(selector).filter({ visible: true });

async function agree(app: Page) {
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await expect(app.locator('.home')).toBeVisible();
}

/**
 * The code must be requested before it is read from the service. The function ends with the click
 * and does not wait for the outcome, so callers check the page they expect to return to.
 */
async function logIn(app: Page, service: Service) {
  await app.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(MOBILE);
  await app.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click();
  await app.getByPlaceholder('请输入验证码').filter({ visible: true }).fill(await service.smsCode(MOBILE));
  await app.getByRole('checkbox').filter({ visible: true }).locator('img').click();
  await app.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();
}

/**
 * Searches inside the given listing and returns nothing; callers find the opened options through
 * `listing` themselves.
 */
async function openMenu(listing: Locator, title: string) {
  await listing.locator('.my-dropdown-item__header').filter({ hasText: title }).click();
}

test('filter schools by city and grade, watch a video, and sign up for an open day that then shows as signed up', async ({ app, service }) => {
  test.setTimeout(120_000);
  await agree(app);
  await visible(app.locator('.home'), '升学择校').click();

  const listing = top(app, '.choose-school');
  const cards = listing.locator('.school-listing-card');
  await expect(cards.first().locator('.school-listing-card__name')).not.toBeEmpty();

  await openMenu(listing, '区域');
  await listing.locator('.area-slot__primary .area-slot__row').filter({ hasText: '广东省' }).click();
  await expect(listing.locator('.area-slot__secondary .area-slot__row').first()).toBeVisible();
  await expectAccessible(app, 'the area picker open');
  await listing.locator('.area-slot__secondary .area-slot__row').filter({ hasText: '广州市' }).click();
  await expect(listing.locator('.my-dropdown-item__title').first()).toHaveText('广州市');
  // Waits for the filtered list to arrive: the header can change before the cards do.
  await expect(cards.first().locator('.school-listing-card__place')).toHaveText('广东省/广州市');

  await openMenu(listing, '招生年级');
  await listing.locator('.my-dropdown-item__option').filter({ hasText: '初中' }).click();
  await expect(listing.locator('.my-dropdown-item__title').nth(1)).toHaveText('初中');
  // `all()` does not wait for cards, and an empty result would skip the loop and pass, so at least
  // one card is required first.
  await expect(cards).not.toHaveCount(0);
  for (const card of await cards.all()) {
    // The city is checked again after the grade was chosen, because the second filter must add to
    // the first and not replace it.
    await expect(card.locator('.school-listing-card__place')).toHaveText('广东省/广州市');
    await expect(card.locator('.school-listing-card__grades')).toContainText('初中');
  }

  await cards.filter({ hasText: '广州云山国际学校' }).click();
  const details = top(app, '.institution');
  await expect(details.locator('.institution__name')).toHaveText('广州云山国际学校');
  await expect(details.locator('.institution__tile').first()).not.toContainText('暂无数据');

  // The second clip's address has a space and Chinese characters: it plays from its encoded form.
  const players = details.locator('video');
  await expect(players).toHaveCount(3);
  const first = players.nth(0);
  const second = players.nth(1);
  // `evaluate` awaits the promise from `play()`, so a clip that cannot start fails here. The
  // advancing `currentTime` then shows that it is really running.
  await first.evaluate((video: HTMLVideoElement) => video.play());
  await expect.poll(() => first.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.2);
  await second.evaluate((video: HTMLVideoElement) => video.play());
  await expect.poll(() => second.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.2);
  // Nothing in the test pauses the first clip; starting the second must do it.
  await expect.poll(() => first.evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
  await second.evaluate((video: HTMLVideoElement) => video.pause());

  await details.locator('.nav-bar__item').filter({ hasText: '院校开放日' }).click();
  // Narrowed to entries offering sign-up, because the steps below need an event whose status is
  // 报名中.
  const openDay = details.locator('.open-day__entry').filter({ hasText: '立即报名' }).first();
  await expect(openDay).toBeVisible();
  await expectAccessible(app, 'the open-days tab');
  const openDayName = ((await openDay.locator('.open-day__name').textContent()) ?? '').trim();
  await openDay.click();

  const event = top(app, '.event-details');
  await expect(event.locator('.event-details__name')).toHaveText(openDayName);
  await expect(event.locator('.event-details__row').filter({ hasText: '活动状态：' })).toHaveText('活动状态：报名中');
  // Needs two-digit months and days and one weekday character, as in "开始日期：2027年03月05日星期五".
  await expect(event.locator('.event-details__row').filter({ hasText: '开始日期：' })).toHaveText(/^开始日期：\d{4}年\d{2}月\d{2}日星期[日一二三四五六]$/);

  await event.getByText('活动报名', { exact: true }).click();
  await expect(app.getByText('未登录，是否前往登录？')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await logIn(app, service);
  await expect(top(app, '.event-details')).toBeVisible();

  // The earlier click was spent on the login prompt, so signing up is started again from the event
  // page.
  await top(app, '.event-details').getByText('活动报名', { exact: true }).click();
  const form = top(app, '.sign-up-form');
  await expect(form.locator('.sign-up-form__head')).toHaveText(openDayName);
  const block = form.locator('.sign-up-applicants__block').first();
  await block.getByPlaceholder('请输入姓名').fill('王小明');
  // The applicant's number differs from the login number, so the form takes someone other than the
  // account holder.
  await block.getByPlaceholder('请输入手机号码').fill('13700137011');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(visible(app, '提交成功')).toBeVisible();

  await app.goBack();
  const again = top(app, '.event-details');
  // The event page was opened before the sign-up, so its status must have been refreshed by the
  // time it shows again.
  await expect(again.locator('.event-details__row').filter({ hasText: '活动状态：' })).toHaveText('活动状态：已报名');
  await again.getByText('活动报名', { exact: true }).click();
  // The status row holds the same word, so more than one visible element may match; `last()`
  // settles on one of them.
  await expect(app.getByText('已报名', { exact: true }).filter({ visible: true }).last()).toBeVisible();
});

test('read a school’s evaluations, log in, post one and see it on top with the count raised', async ({ app, service }) => {
  test.setTimeout(90_000);
  await agree(app);
  await visible(app.locator('.home'), '升学择校').click();
  const listing = top(app, '.choose-school');
  await listing.locator('.school-listing-card').filter({ hasText: '广州云山国际学校' }).click();

  const details = top(app, '.institution');
  const header = details.locator('.institution__evaluation');
  await expect(header).toContainText(/院校评价 （\d+条）/);
  // Takes the digits between full-width brackets: "（12条）" gives 12. Without a match this would be
  // NaN, which the pattern check above rules out.
  const before = Number((await header.textContent())?.match(/（(\d+)条）/)?.[1]);
  await header.click();

  const page = top(app, '.evaluation');
  await expect(page.locator('.evaluation__header')).toHaveText(`全部评论（${before}）`);
  // Every evaluation counted in the header must be listed at once, without any scrolling for more.
  await expect(page.locator('.evaluation-list__item')).toHaveCount(before);

  // Sending while logged out goes straight to the login page.
  await page.getByPlaceholder('写评论...').fill('想了解插班');
  await page.getByText('发送', { exact: true }).click();
  await logIn(app, service);

  const back = top(app, '.evaluation');
  // Clears any draft left from before the login, so that sending meets the check for empty text
  // and does not post the old words.
  await back.getByPlaceholder('写评论...').fill('');
  await back.getByText('发送', { exact: true }).click();
  await expect(app.getByText('请输入评论内容')).toBeVisible();
  await back.getByPlaceholder('写评论...').fill('<b>老师很负责</b>，校园也漂亮');
  await back.getByText('发送', { exact: true }).click();
  await expect(back.locator('.evaluation__header')).toHaveText(`全部评论（${before + 1}）`);
  // The tags must appear as typed. Had they been rendered as markup, the element's text would lack
  // `<b>` and this comparison would fail.
  await expect(back.locator('.evaluation-list__content').first()).toHaveText('<b>老师很负责</b>，校园也漂亮');
  await expect(back.locator('.evaluation-list__nick').first()).toHaveText(/^用户\d{4}$/);
  await expect(back.getByPlaceholder('写评论...')).toHaveValue('');
  await expectAccessible(app, 'the evaluations with a new one');

  // The school's page is opened anew, so it counts again.
  await app.goBack();
  await expect(top(app, '.institution')).toBeVisible();
  await app.goBack();
  await expect(top(app, '.choose-school')).toBeVisible();
  // Opened from the listing again, since going back to a page that stayed mounted would not show
  // that the count is fetched anew.
  await top(app, '.choose-school').locator('.school-listing-card').filter({ hasText: '广州云山国际学校' }).click();
  await expect(top(app, '.institution').locator('.institution__evaluation')).toContainText(`（${before + 1}条）`);

  // Collecting from the listing fills the heart and raises the count; the school's page agrees.
  await app.goBack();
  await expect(top(app, '.choose-school')).toBeVisible();
  const card = top(app, '.choose-school').locator('.school-listing-card').filter({ hasText: '广州云山国际学校' });
  // Expects a school nobody has collected yet, so the test needs data in which this count starts
  // at zero.
  await expect(card.locator('.school-listing-card__count')).toHaveText('0');
  // Works without a prompt because the login made for the evaluation still holds.
  await card.locator('.school-listing-card__heart').click();
  await expect(card.locator('.school-listing-card__count')).toHaveText('1');
  await expect(card.locator('.school-listing-card__heart--on')).toBeVisible();
  await card.click();
  await expect(top(app, '.institution').locator('.institution__heart--on')).toBeVisible();
});
