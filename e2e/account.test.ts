/*
 * Plays whole user journeys in the browser: editing the profile, searching from the home screen,
 * choosing a city, and reading assessment records and collections. Each test accepts the agreement
 * first and logs in through the mine tab where it needs a user. Three of them reload the app to
 * tell what was stored from what the screen merely still showed. Many locators are narrowed to
 * visible elements, so a match on a hidden page or sheet does not count.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import type { Service } from './support/service.js';
import { agree, logInBySms, visible } from './support/steps.js';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const AVATAR_FILE = resolve(repoRoot, 'app/src/static/images/people/avatar.png');
/** The demo account, which comes with assessment records. */
const DEMO_MOBILE = '13800138000';

/** From the mine tab: SMS login with the code the service printed, back on the mine tab. */
async function logIn(app: Page, service: Service, mobile: string) {
  await visible(app, '我的').click();
  await visible(app, '登陆/注册').click();
  await logInBySms(app, service, mobile);
  // Waits for the signed-in mine tab, so callers can tap its entries straight away.
  await expect(visible(app, '个人主页')).toBeVisible();
}

/** In the open picker sheet, taps an option of a column (the picker scrolls to it) and waits for it to settle. */
async function pickOption(app: Page, column: number, text: string) {
  const sheet = app.locator('.van-popup').filter({ visible: true });
  const option = sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').filter({ hasText: text });
  await option.click();
  // The selected class shows that the column has taken the value; going on sooner could touch the
  // next column or the confirm button before this choice counts.
  await expect(option).toHaveClass(/van-picker-column__item--selected/);
}

test('a new user changes avatar and city on "我的信息", saves, and finds both after a reload', async ({ app, service }) => {
  await agree(app);
  await logIn(app, service, '13900001234');
  await visible(app, '个人主页').click();
  const form = app.locator('.my-info').filter({ visible: true });
  // Loaded: the first province and its first city show while the profile has no city.
  await expect(form.locator('.sign-up-row').filter({ hasText: '所在城市' })).toContainText('-');

  // The wait starts before the tap, because the event could otherwise fire with nobody listening.
  const chooser = app.waitForEvent('filechooser');
  await form.locator('.my-info__avatar-row').click();
  await (await chooser).setFiles(AVATAR_FILE);
  const avatar = form.locator('.my-info__avatar');
  // The address must carry a stored name made of digits, a hyphen, 24 hex digits and `.jpg`,
  // although the chosen file is a PNG.
  await expect(avatar).toHaveAttribute('src', /IoRead\?path=avatar\/\d+-[0-9a-f]{24}\.jpg$/);
  // The stored picture is a picture the app can show.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  await form.getByPlaceholder('请输入昵称').fill('小明同学');
  await form.locator('.sign-up-row').filter({ hasText: '所在城市' }).locator('.sign-up-picker__trigger').click();
  // The province goes first, as the city column follows the chosen province.
  await pickOption(app, 0, '广东省');
  await pickOption(app, 1, '深圳市');
  await app.locator('.van-popup').filter({ visible: true }).locator('.van-picker__confirm').click();
  await expect(form.locator('.sign-up-row').filter({ hasText: '所在城市' })).toContainText('广东省-深圳市');

  // Listening starts before the tap so that a fast answer is not missed; the `code` in the body,
  // not the HTTP status, tells that the save succeeded.
  const saved = app.waitForResponse((response) => response.url().includes('/user/detailSave'));
  await form.getByRole('button', { name: '保存' }).click();
  expect((await (await saved).json()).code).toBe(1);

  // The reload drops whatever the form held in memory, so the values checked next were really
  // stored.
  await app.reload();
  const again = app.locator('.my-info').filter({ visible: true });
  await expect(again.locator('.sign-up-row').filter({ hasText: '所在城市' })).toContainText('广东省-深圳市');
  await expect(again.getByPlaceholder('请输入昵称')).toHaveValue('小明同学');
  await expect(again.locator('.my-info__avatar')).toHaveAttribute('src', /IoRead\?path=avatar\/\d+-[0-9a-f]{24}\.jpg$/);
});

test('search from the home screen: results highlight the keyword, open their details, and the search joins the history', async ({ app, service }) => {
  await agree(app);
  await logIn(app, service, '13900005678');
  await visible(app, '首页').click();
  await app.locator('.custom-nav__search').click();
  const page = app.locator('.search-page').filter({ visible: true });
  await expect(page.getByText('热门搜索')).toBeVisible();
  // Checked before the first search, so the history found after the reload must come from this
  // test.
  await expect(page.getByText('历史搜索')).toHaveCount(0);

  await page.getByPlaceholder('搜索关键字').fill('直录');
  const results = page.locator('.search-page__result');
  await expect(results.first()).toBeVisible();
  await expect(page.locator('.search-page__count')).toContainText('搜索结果');
  // The highlighted part has to be exactly the keyword, not the whole title.
  await expect(results.first().locator('.search-page__hit')).toHaveText('直录');
  // A study-abroad project opens its details; back, the results are as they were.
  const project = ((await results.first().textContent()) ?? '').trim();
  await results.first().click();
  await expect(app.locator('.project-detail').filter({ visible: true }).locator('.project-detail__name')).toHaveText(project);
  await app.goBack();
  await expect(results.first()).toHaveText(project);

  await page.getByPlaceholder('搜索关键字').fill('鹏城');
  await expect(results.filter({ hasText: '深圳鹏城国际学校' })).toBeVisible();
  // Opening a school result also sends the search to the service, so the wait for that request is
  // set up before the tap.
  const saved = app.waitForResponse((response) => response.url().includes('/school/saveSearch'));
  await results.filter({ hasText: '深圳鹏城国际学校' }).click();
  expect((await (await saved).json()).code).toBe(1);
  // The `$` ends the match after the id, so a school 30 would not pass for school 3.
  await expect(app).toHaveURL(/InstitutionDetails\/InstitutionDetails\?schoolId=3$/);
  await expect(visible(app, '深圳鹏城国际学校').first()).toBeVisible();
  await app.goBack();
  await expect(results.filter({ hasText: '深圳鹏城国际学校' })).toBeVisible();

  await page.getByPlaceholder('搜索关键字').fill('');
  // Nothing of the school page is still on its way when the app starts again.
  await app.waitForLoadState('networkidle');
  await app.reload();
  const reloaded = app.locator('.search-page').filter({ visible: true });
  await expect(reloaded.getByText('历史搜索')).toBeVisible();
  // Both sections use the same tag class, so each one is told apart by its title.
  const section = (title: string) => reloaded.locator('.search-page__section').filter({ hasText: title });
  // Given an array, `toHaveText` compares the whole list: there is exactly one tag, 鹏城. The
  // earlier search for 直录, which opened a project, left no entry.
  await expect(section('历史搜索').locator('.search-page__tag')).toHaveText(['鹏城']);
  // What people open from their searches leads the hot searches.
  await expect(section('热门搜索').locator('.search-page__tag').first()).toHaveText('深圳鹏城国际学校');
});

test('the city chooser: a province, then a city, and the home screen shows the city', async ({ app }) => {
  await agree(app);
  // Nobody has chosen a city yet, so this is the one the app starts with.
  await expect(app.locator('.custom-nav__city-name')).toHaveText('广州市');
  await app.locator('.custom-nav__city').click();
  const page = app.locator('.city-selection').filter({ visible: true });
  await expect(page.locator('.city-selection__current')).toHaveText('当前城市：广州市');
  // The anchored pattern matches the row's whole text apart from blanks around it; a plain string
  // would also match a longer text that contains it.
  await page.locator('.city-selection__item').filter({ hasText: /^\s*浙江省\s*$/ }).click();
  await page.locator('.city-selection__item').filter({ hasText: /^\s*杭州市\s*$/ }).click();
  await expect(app.locator('.home')).toBeVisible();
  await expect(app.locator('.custom-nav__city-name')).toHaveText('杭州市');

  // This test does not log in, so the choice has to survive the reload without an account.
  await app.reload();
  await expect(app.locator('.custom-nav__city-name')).toHaveText('杭州市');
});

test('the demo account sees its assessment records and its collections by kind', async ({ app, service }) => {
  await agree(app);
  await logIn(app, service, DEMO_MOBILE);
  await visible(app, '我的评测').click();
  const review = app.locator('.my-review').filter({ visible: true });
  // The three rows and the 90/100 in the second cell come from the demo data and change along with
  // it.
  await expect(review.locator('tbody tr')).toHaveCount(3);
  await expect(review.locator('tbody tr').first().locator('td').nth(1)).toHaveText('90/100');
  await app.goBack();

  // Collect one agency and one school the way their buttons do.
  const collected = await app.evaluate(async () => {
    // The app keeps the session id in local storage as JSON text, so it has to be parsed before it
    // can be sent.
    const sessionId = JSON.parse(localStorage.getItem('sessionId') ?? '""') as string;
    // Runs inside the page, so the relative address goes to the app's own origin; the fields
    // travel form-encoded, with the session id among them.
    const post = (fields: Record<string, string>) =>
      fetch('/OrvaneManager/api/roDevidInstitution/collectList', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...fields, sessionId }),
      }).then((r) => r.json());
    // Type 1 collects the agency and type 0 the school, one after the other; only the two codes go
    // back to the test.
    return [await post({ type: '1', ids: '1' }), await post({ type: '0', ids: '1' })].map((a) => a.code);
  });
  expect(collected).toEqual([1, 1]);

  await visible(app, '我的收藏').click();
  const collection = app.locator('.my-collection').filter({ visible: true });
  // Both kinds show at first; after the tap on 机构 the school count must drop to 0 while the one
  // agency stays.
  await expect(collection.locator('.collection-school')).toContainText('广州云山国际学校');
  await expect(collection.locator('.study-abroad-agencies')).toContainText('博雅留学');
  await collection.locator('.my-collection__kind').filter({ hasText: '机构' }).click();
  await expect(collection.locator('.collection-school')).toHaveCount(0);
  await expect(collection.locator('.study-abroad-agencies')).toHaveCount(1);
});
