/*
 * Checks moving about the app and what its forms do with awkward input: reloads, the back button,
 * filter menus, field limits and a lost network. Each test starts with agree, which ends on the
 * home screen, and the other helpers build on that: openStudyAbroad clicks within home,
 * reloadedProject goes through openStudyAbroad, and the form tests call logIn before
 * openOpenDayForm. The helpers return locators, which are resolved again at each use, so they
 * still work after a menu closes or the page reloads.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import type { Service } from './support/service.js';

const MOBILE = '13800138000';

/** The top page of the stack: covered pages stay mounted but hidden. */
function visible(scope: Page | Locator, text: string) {
  // The exact option compares the whole text, so '我的' does not match a longer label that merely
  // contains it.
  return scope.getByText(text, { exact: true }).filter({ visible: true });
}

async function agree(app: Page) {
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await expect(app.locator('.home')).toBeVisible();
}

async function openStudyAbroad(app: Page) {
  await visible(app.locator('.home'), '出国留学').click();
  const index = app.locator('.study-abroad-index');
  await expect(index.locator('.study-abroad-project').first()).toBeVisible();
  return index;
}

/** Opens a menu of the shown filter bar and returns its open panel. */
async function openMenu(app: Page, title: string): Promise<Locator> {
  // Several filter bars can be mounted at once, so the header is narrowed to the visible ones
  // before its title is matched. The title is the text shown at that moment, which may be a value
  // chosen earlier.
  await app.locator('.my-dropdown-item__header').filter({ visible: true }).filter({ hasText: title }).click();
  const panel = app.locator('.my-dropdown-item__panel').filter({ visible: true });
  // Exactly one open panel is required, so that what the caller does next cannot land in the panel
  // of another menu.
  await expect(panel).toHaveCount(1);
  return panel;
}

async function logIn(app: Page, service: Service) {
  await visible(app, '我的').click();
  await visible(app, '登陆/注册').click();
  await app.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(MOBILE);
  await app.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click();
  // The code is fetched after the button that requests it has been clicked, and awaited before
  // fill runs.
  await app.getByPlaceholder('请输入验证码').filter({ visible: true }).fill(await service.smsCode(MOBILE));
  await app.getByRole('checkbox').filter({ visible: true }).locator('img').click();
  await app.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();
  // Callers change page straight after this, so the login must have finished by then.
  await expect(visible(app, '退出登录')).toBeVisible();
}

/** The open-day sign-up form of the first open day the service still takes sign-ups for, opened as a link does. */
async function openOpenDayForm(app: Page, service: Service): Promise<Locator> {
  // Tries ids 1 to 40 in turn and takes the first whose answer has code 1 and open equal to 1.
  // Number lets both 1 and '1' pass, and an answer without data gives NaN, which is skipped like a
  // closed day.
  for (let id = 1; id <= 40; id++) {
    const answer = await (await app.request.get(`${service.url}OrvaneManager/api/schoolOpenDay/get?id=${id}`)).json();
    if (answer.code !== 1 || Number(answer.data?.open) !== 1) continue;
    // The address is handed over as an argument because the callback runs in the browser and
    // cannot see id or answer. A missing schoolId leaves agencyId empty instead of writing "null"
    // or "undefined" into the link.
    await app.evaluate((hash) => {
      location.hash = hash;
    }, `/pages/ChooseSchool/page/FillForm/FillForm?projectId=${id}&agencyId=${answer.data.schoolId ?? ''}&type=0`);
    const form = app.locator('.sign-up-form').filter({ visible: true });
    await expect(form.locator('.sign-up-form__head')).not.toBeEmpty();
    return form;
  }
  // Reached only when none of the forty ids qualifies, so the test stops with the reason rather
  // than failing later on a missing form.
  throw new Error('no open day takes sign-ups');
}

/** Opens the first project of the study-abroad list and reloads it there, once everything it asked for has come. */
async function reloadedProject(app: Page) {
  // Needs the home screen on show, since openStudyAbroad looks for its entry there.
  const index = await openStudyAbroad(app);
  await index.locator('.study-abroad-project').first().click();
  const detail = app.locator('.project-detail').filter({ visible: true });
  await expect(detail.locator('.project-detail__name')).not.toBeEmpty();
  // A reload aborts requests still under way, so the page is left to go quiet first.
  await app.waitForLoadState('networkidle');
  await app.reload();
  await expect(detail.locator('.project-detail__name')).not.toBeEmpty();
  return detail;
}

test('a page reloaded with nothing behind it offers the way home, by its bar and by the back button', async ({ app }) => {
  await agree(app);
  await reloadedProject(app);
  const bar = app.locator('.orv-page__bar').filter({ visible: true });
  // No arrow is expected because there is no earlier page to return to; the 首页 button stands in
  // its place.
  await expect(bar.locator('.van-nav-bar__arrow')).toHaveCount(0);
  await bar.getByRole('button', { name: '首页' }).click();
  await expect(app.locator('.home')).toBeVisible();

  // The browser's back there goes home too, rather than out of the app.
  await reloadedProject(app);
  await app.goBack();
  await expect(app.locator('.home')).toBeVisible();
  // Seeing home is not enough here: the address must name it too, or a further reload would open
  // something else.
  expect(new URL(app.url()).hash).toBe('#/pages/Common/page/Home/Home');

  // A result page reloaded has no project behind it: its "返回…" opens home.
  await app.goto(`${new URL(app.url()).origin}/#/pages/ChooseSchool/page/RegistrationResult/RegistrationResult?type=0`);
  await visible(app, '返回留学项目详情页').click();
  await expect(app.locator('.home')).toBeVisible();
});

test('the back button closes an open filter menu and the list stays, and so does Escape', async ({ app }) => {
  await agree(app);
  const index = await openStudyAbroad(app);
  const panel = await openMenu(app, '留学阶段');
  // One step back is spent on the menu alone, so the panel goes while the list under it stays.
  await app.goBack();
  await expect(panel).toBeHidden();
  await expect(index).toBeVisible();
  // From the keyboard: Enter on the focused menu title opens it, Escape closes it.
  const title = app.locator('.my-dropdown-item__header').filter({ visible: true }).filter({ hasText: '留学阶段' });
  await title.focus();
  await app.keyboard.press('Enter');
  await expect(panel).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(title).toHaveAttribute('aria-expanded', 'false');
  await expect(index).toBeVisible();
  // Closing with Escape must not leave a history entry behind, or this single step back would end
  // on the list instead of home.
  await app.goBack();
  await expect(app.locator('.home')).toBeVisible();
});

test('a city’s count in the area picker is the number of agencies then listed for it', async ({ app }) => {
  await agree(app);
  const index = await openStudyAbroad(app);
  await visible(index, '留学机构').click();
  const agencies = index.locator('.study-abroad-agencies');
  await expect(agencies.first()).toBeVisible();

  const area = await openMenu(app, '区域');
  const province = area.locator('.area-slot__primary .area-slot__row').filter({ hasText: '广东' });
  await province.click();
  const cities = area.locator('.area-slot__secondary .area-slot__row').filter({ hasText: /\(\d+\)/ });
  await expect(cities.first()).toBeVisible();
  // The labels are copied as plain text before the loop, because choosing a city closes the picker
  // and the row locators then have nothing visible to read.
  const labels = (await cities.allTextContents()).map((label) => label.trim());
  expect(labels.length).toBeGreaterThan(1);
  for (const label of labels) {
    // A label such as 广州(3) splits into the name 广州 and the count "3"; the first item, the whole
    // match, is dropped.
    const [, name, count] = label.match(/^(.*)\((\d+)\)$/)!;
    await cities.filter({ hasText: label }).click();
    await expect(index.locator('.my-dropdown-item__title').filter({ visible: true }).first()).toHaveText(name);
    // Waiting for the count comes before the loop over the cards, because all() takes the cards
    // present at that moment without waiting for more.
    await expect(agencies).toHaveCount(Number(count));
    for (const card of await agencies.all()) await expect(card.locator('.study-abroad-agencies__address')).toContainText(name);
    // The menu's title is now the chosen city, so it is reopened by that name, and the province is
    // clicked again to bring its cities back for the next turn.
    await openMenu(app, name);
    await province.click();
  }
});

test('text fields keep typing within what the service takes, so a long refund reason cannot be typed', async ({ app, service }) => {
  test.setTimeout(90_000);
  await agree(app);
  await logIn(app, service);
  const form = await openOpenDayForm(app, service);
  const block = form.locator('.sign-up-applicants__block').first();
  await block.getByPlaceholder('请输入姓名').fill('王小明');
  // Phone numbers take digits only, and no more than eleven.
  await block.getByPlaceholder('请输入手机号码').pressSequentially('137-0013a7000 99');
  // The keys typed hold thirteen digits, 1370013700099, with the hyphen, letter and space left
  // out; the first eleven make 13700137000.
  await expect(block.getByPlaceholder('请输入手机号码')).toHaveValue('13700137000');
  const memo = form.getByPlaceholder('请输入备注');
  await memo.fill('备'.repeat(250));
  await expect(memo).toHaveValue('备'.repeat(200));
  await form.getByRole('button', { name: '提交' }).click();
  await expect(visible(app, '提交成功')).toBeVisible();

  // An open day is free, so its order is settled at once and may be refunded.
  await app.evaluate(() => {
    location.hash = '/pages/User/page/Order/Order';
  });
  const card = app.locator('.order').filter({ visible: true }).locator('.order-item').filter({ hasText: '订单类别：开放日' });
  // The order has to read 已报名 before it is opened, as the refund starts from a settled sign-up.
  await expect(card.locator('.order-item__status')).toHaveText('已报名');
  await card.locator('.order-item__number').click();
  const refund = app.locator('.cancel-order').filter({ visible: true });
  const reason = refund.getByPlaceholder('请输入退款原因');
  await reason.fill('因'.repeat(260));
  await expect(reason).toHaveValue('因'.repeat(200));
  await refund.getByRole('button', { name: '提交退款申请' }).click();
  await expect(app.getByText('您已发起退款申请，我们将在10个工作日内处理本次退款，退款进度会在订单列表中显示')).toBeVisible();
});

test.describe('without a network', () => {
  // The pipeline logs the failed request; the browser reports it too.
  // An array option is given inside an array of its own (a bare array would be read as value and settings).
  test.use({ allowErrors: [[/服务器繁忙/, /ERR_INTERNET_DISCONNECTED/, /Failed to fetch/], { scope: 'test' }] });

  test('"提交" while offline says so, and goes through once the network is back', async ({ app, service, context }) => {
    await agree(app);
    await logIn(app, service);
    const form = await openOpenDayForm(app, service);
    const block = form.locator('.sign-up-applicants__block').first();
    await block.getByPlaceholder('请输入姓名').fill('王小明');
    await block.getByPlaceholder('请输入手机号码').fill('13700137000');

    // The network goes only once the form is loaded and filled in, so that submitting is the step
    // that meets the failure.
    await context.setOffline(true);
    await form.getByRole('button', { name: '提交' }).click();
    const notice = app.getByText('网络不可用，请稍后重试');
    await expect(notice).toBeVisible();
    await expect(form).toBeVisible();
    // The notice has to leave by itself while the form stays open underneath.
    await expect(notice).toBeHidden();

    await context.setOffline(false);
    // Nothing is typed again, so this second attempt relies on the entries kept from the first.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(visible(app, '提交成功')).toBeVisible();
  });
});
