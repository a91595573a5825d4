/*
 * Drives the sign-up app in a browser against a running service, from filling in a form through
 * payment to the order list, and on to refunds, completion and reviews. The journeys share one
 * path: consent, a project, SMS login, the form, the cashier. From the order list on, most of them
 * track their order by the number read off its card. The first group gives its service settings of
 * its own and follows state changes that no tap in the app causes. There the page has to be
 * reopened until the status turns, while elsewhere a plain expectation on the card is enough.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { openConsole, openMenu, signIn } from './support/console.js';
import type { Service } from './support/service.js';
import { expectAccessible } from './support/accessibility.js';
import { fillAndSubmit, logInFromDetail, MOBILE, openOnlineProject, pickFirst, signUpAndPay } from './support/signUp.js';
import { agree, visible } from './support/steps.js';

/**
 * The parent of this file's folder, used as the working directory of the operator command, because
 * npm resolves `-w server` from the workspace root.
 */
const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
/**
 * Resolves with the command's output and rejects on a non-zero exit code, so a failing command
 * fails the test that awaits it.
 */
const run = promisify(execFile);

async function backToHome(app: Page) {
  // isVisible answers at once without waiting, so no step back is taken when home already shows,
  // and six is the most that are tried. The expectation after the loop does wait, and it fails the
  // test if home was not reached.
  for (let i = 0; i < 6 && !(await app.locator('.home').isVisible()); i++) await app.goBack();
  await expect(app.locator('.home')).toBeVisible();
}

/**
 * Starts from home because callers arrive from different depths of the page stack. The returned
 * locator is evaluated anew on each use, so it keeps working after the list has been left and
 * reopened.
 */
async function openOrders(app: Page) {
  await backToHome(app);
  await visible(app, '我的').click();
  await visible(app, '我的订单').click();
  // Covered pages stay mounted, so without the visibility filter an order list lower in the stack
  // could match as well.
  const list = app.locator('.order').filter({ visible: true });
  await expect(list.locator('.order-item').first()).toBeVisible();
  return list;
}

const orderNumberOf = async (card: Locator) =>
  ((await card.locator('.order-item__number').textContent()) ?? '').replace('预约单号：', '').trim();

/** Asks for a refund of a paid order from its card, as the user does. */
async function askRefund(app: Page, card: Locator) {
  // Needs the order list on top, since the tap on the number is what opens the refund page.
  await card.locator('.order-item__number').click();
  const refund = app.locator('.cancel-order').filter({ visible: true });
  await refund.getByRole('radio', { name: '协商一致退款' }).click();
  await refund.getByRole('button', { name: '提交退款申请' }).click();
  await expect(app.getByText('您已发起退款申请，我们将在10个工作日内处理本次退款，退款进度会在订单列表中显示')).toBeVisible();
  // The button is looked up inside the notice's box, so that a 确定 elsewhere among the mounted
  // pages cannot match.
  await app.locator('.cancel-order__box').getByRole('button', { name: '确定' }).click();
}

/** The order's status as the user finds it on opening the order list again, once it reads `text`. */
async function untilCardShows(app: Page, orderNum: string, text: string) {
  // Call this with the order list on top, opened from the page that holds 我的订单. Each attempt steps
  // back and opens the list again, which leaves the stack as it was for the next attempt.
  await expect(async () => {
    await app.goBack();
    await visible(app, '我的订单').click();
    const list = app.locator('.order').filter({ visible: true });
    // The short limit ends an attempt on an outdated status quickly, so the 60 seconds go into
    // many reopenings instead of a few long waits.
    await expect(list.locator('.order-item').filter({ hasText: orderNum }).locator('.order-item__status')).toHaveText(text, { timeout: 2_000 });
  }).toPass({ timeout: 60_000 });
}

// These settings apply to this group only; the tests below it run without them.
test.describe('money that moves by itself', () => {
  // The scheduled check runs every second and asks at once, so that a lost notification is found within a poll.
  test.use({ serviceEnv: { RECONCILE_AFTER_S: '0', RECONCILE_EVERY_S: '1', SANDBOX_REFUND_DELAY_S: '8' } });

  test('sign up two applicants for an online project, pay their total at the cashier, then ask for a refund that the operator command sends', async ({ app, service }) => {
    // untilCardShows alone may take up to 60 seconds, so the whole journey gets twice that.
    test.setTimeout(120_000);
    await agree(app);
    const project = await openOnlineProject(app);
    const projectName = project.name;
    // fillAndSubmit enters two applicants, hence the factor. A unit price of 500 gives 1000,
    // expected as ￥1000.00 at the cashier, ￥1000 on the order card and 1000元 on the refund page.
    const total = project.unitPrice * 2;
    await logInFromDetail(app, service);
    await fillAndSubmit(app, project);

    // The cashier takes the form's total, and says for what and to whom.
    const cashier = app.locator('.orv-cashier');
    await expect(cashier.locator('.orv-cashier__amount')).toHaveText(`￥${total}.00`);
    await expect(cashier).toContainText(projectName);
    await expect(cashier).toContainText('Orvane国际教育');
    await app.getByRole('button', { name: '确认支付' }).click();
    await expect(visible(app, '提交成功')).toBeVisible();
    await expect(visible(app, '返回留学项目详情页')).toBeVisible();

    let list = await openOrders(app);
    const card = list.locator('.order-item').filter({ hasText: projectName });
    // Exactly one order may exist for the project. The single-element checks on `card` that follow
    // depend on this, as Playwright rejects an ambiguous match.
    await expect(card).toHaveCount(1);
    await expect(card.locator('.order-item__status')).toHaveText('已付款');
    await expect(card).toContainText('订单类别：留学项目');
    await expect(card).toContainText(`订单金额：￥${total}`);
    const orderNum = await orderNumberOf(card);

    // A tap on a paid card opens its refund page, which shows what is returned.
    await card.locator('.order-item__number').click();
    await expect(app.locator('.cancel-order').filter({ visible: true }).locator('.cancel-order__row').filter({ hasText: '退款金额' })).toContainText(`${total}元`);
    // Back to the list first, because askRefund opens the refund page itself.
    await app.goBack();
    await askRefund(app, card);
    list = app.locator('.order').filter({ visible: true });
    await expect(list.locator('.order-item').filter({ hasText: orderNum }).locator('.order-item__status')).toHaveText('退款中');
    await expect(list.locator('.order-item').filter({ hasText: orderNum }).getByRole('button')).toHaveCount(0);

    // `--silent` keeps npm's own lines out of the output, and the arguments after `--` go to the
    // script. DATA_DIR points the command at the data of the service under test; the rest of the
    // environment is passed on so that npm is still found.
    const { stdout } = await run('npm', ['run', '--silent', 'ops', '-w', 'server', '--', 'refund', orderNum], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: service.dataDir },
    });
    expect(stdout).toContain(`${orderNum} 退款已提交`);
    // The command's process is gone before the provider is done: the service's scheduled check finds the refund.
    await untilCardShows(app, orderNum, '已退款');
  });

  test('an operator approves a requested refund in the console; the order is 退款中 until the provider has returned the money', async ({ app, service, browser }) => {
    test.setTimeout(120_000);
    const project = await signUpAndPay(app, service);

    let list = await openOrders(app);
    const card = list.locator('.order-item').filter({ hasText: project.name });
    const orderNum = await orderNumberOf(card);
    await askRefund(app, card);

    const password = await service.operator('cashier', 'admin');
    // The console runs in a browser context of its own, so the app stays on its order list while
    // the operator works.
    const desk = await openConsole(browser, service);
    await signIn(desk.page, 'cashier', password);
    await openMenu(desk.page, '订单与退款');
    await desk.page.getByPlaceholder('订单号').fill(orderNum);
    await desk.page.getByRole('button', { name: '搜索' }).click();
    const row = desk.page.locator('.el-table__row').filter({ hasText: orderNum });
    await expect(row).toContainText('退款申请中');
    await row.getByRole('button', { name: '处理退款' }).click();
    const drawer = desk.page.locator('.el-drawer');
    // The reason is the one askRefund picked in the app, so this shows that the user's choice
    // reaches the operator.
    await expect(drawer).toContainText('协商一致退款');
    await expect(drawer).toContainText(`可退金额￥${project.unitPrice * 2}.00`);
    await expectAccessible(desk.page, 'the console’s order drawer');
    await drawer.getByRole('button', { name: '同意退款' }).click();
    const dialog = desk.page.getByRole('dialog', { name: '同意退款' });
    await expect(dialog.getByLabel('退款金额')).toHaveValue(`${project.unitPrice * 2}.00`);
    await expectAccessible(desk.page, 'the console’s refund dialog');
    await dialog.getByRole('button', { name: '确认退款' }).click();
    await expect(desk.page.getByText('退款已提交，微信支付确认到账后订单显示为已退款')).toBeVisible();
    await expect(drawer.locator('.refund-panel__refunds')).toContainText(`${orderNum}R1`);
    await expect(drawer.getByRole('button', { name: '同意退款' })).toHaveCount(0);

    // The list is reopened to fetch the status. 退款中 lasts only until the refund completes, so slow
    // steps added between the approval and this check could miss it.
    await app.goBack();
    await visible(app, '我的订单').click();
    list = app.locator('.order').filter({ visible: true });
    await expect(list.locator('.order-item').filter({ hasText: orderNum }).locator('.order-item__status')).toHaveText('退款中');
    await untilCardShows(app, orderNum, '已退款');

    // The day's account counts the payment in and the refund out.
    await desk.page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await openMenu(desk.page, '每日对账');
    await expect(desk.page.locator('.el-statistic').filter({ hasText: '收款笔数' })).toContainText('1');
    await expect(desk.page.locator('.el-statistic').filter({ hasText: '退款笔数' })).toContainText('1');
    await expect(desk.page.locator('.el-statistic').filter({ hasText: '净收入' })).toContainText('0.00');
    // The wait is registered before the click and awaited after it; a download that began before
    // anyone listened would be missed.
    const download = desk.page.waitForEvent('download');
    await desk.page.getByRole('button', { name: '下载对账单 .xlsx' }).click();
    expect((await download).suggestedFilename()).toMatch(/^对账单-\d{4}-\d{2}-\d{2}\.xlsx$/);
    // Problems have been collected since openConsole, so this check covers the whole console visit
    // and belongs after its last step.
    expect(desk.problems).toEqual([]);
    await desk.close();
  });

  test('a payment whose notification is lost becomes 已付款 once the scheduled check asks the provider', async ({ app, service }) => {
    test.setTimeout(120_000);
    await agree(app);
    const project = await openOnlineProject(app);
    await logInFromDetail(app, service);
    await fillAndSubmit(app, project);
    // The payer pays, and the provider's notification never reaches the service.
    await app.route('**/OrvaneManager/sandbox/wxpay/confirm', (route) => route.continue({ postData: `${route.request().postData() ?? ''}&notify=0` }));
    // The route above has to be in place before this click. It appends `notify=0` to the
    // confirmation's body, which leaves the scheduled check to discover the payment.
    await app.getByRole('button', { name: '确认支付' }).click();
    await expect(visible(app, '提交成功')).toBeVisible();
    const list = await openOrders(app);
    const orderNum = await orderNumberOf(list.locator('.order-item').filter({ hasText: project.name }));
    await untilCardShows(app, orderNum, '已付款');
  });
});

test('cancel at the cashier, pay from the order list, confirm and review', async ({ app, service }) => {
  test.setTimeout(120_000);
  await agree(app);
  const project = await openOnlineProject(app);
  const projectName = project.name;
  await logInFromDetail(app, service);
  await fillAndSubmit(app, project);

  // Cancelling leads straight to the order list, so openOrders is not needed here.
  await app.locator('.orv-cashier').getByRole('button', { name: '取消' }).click();
  const list = app.locator('.order').filter({ visible: true });
  const card = list.locator('.order-item').filter({ hasText: projectName });
  await expect(card.locator('.order-item__status')).toHaveText('待付款');

  await card.getByRole('button', { name: '立即支付' }).click();
  await app.getByRole('button', { name: '确认支付' }).click();
  // `card` is matched by project name, not by status, so the same locator follows the order
  // through all its states.
  await expect(card.locator('.order-item__status')).toHaveText('已付款');

  await card.getByRole('button', { name: '确认完成' }).click();
  await expect(app.getByText('确认后，订单将无法取消？')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(card.locator('.order-item__status')).toHaveText('已完成');

  await card.getByRole('button', { name: '评价' }).click();
  const sheet = app.locator('.evaluation');
  await sheet.getByPlaceholder('请输入200字以内的评价哦～').fill('顾问很专业，流程清楚');
  await sheet.getByRole('button', { name: '5星' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(card.locator('.order-item__status')).toHaveText('已评价');
  // A reviewed order is at its end: the card offers no further action.
  await expect(card.getByRole('button')).toHaveCount(0);
});

/** The first id (from 1 up) whose record the service answers with the sign-up still open. */
async function openEventId(app: Page, service: Service, path: string, idField: string): Promise<{ id: number; schoolId: string }> {
  // Tries ids in turn and skips those that are missing or closed: if 1 and 2 are closed and 3 is
  // open, the answer is 3. Number() accepts `open` as a number or as text.
  for (let id = 1; id <= 40; id++) {
    const answer = await (await app.request.get(`${service.url}${path}?${idField}=${id}`)).json();
    if (answer.code === 1 && Number(answer.data?.open) === 1) return { id, schoolId: String(answer.data.schoolId ?? '') };
  }
  // Stops here with the path named, instead of letting a form fail later on an unusable id.
  throw new Error(`no open record behind ${path}`);
}

/** Opens a page the way a link does, without reloading the app. */
async function openRoute(app: Page, path: string, query: Record<string, string | number>) {
  // For example, projectId 1 and type 6 become `projectId=1&type=6`. An empty value keeps its key,
  // as in `countryListId=`.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  await app.evaluate((hash) => {
    location.hash = hash;
  }, `/pages/${path}?${search}`);
  const form = app.locator('.sign-up-form').filter({ visible: true });
  // Waiting for the heading to have text keeps callers from filling in a form whose record has not
  // loaded yet.
  await expect(form.locator('.sign-up-form__head')).not.toBeEmpty();
  return form;
}

test('every other sign-up form sends a reservation the service accepts', async ({ app, service }) => {
  test.setTimeout(120_000);
  await agree(app);
  await visible(app, '我的').click();
  await visible(app, '登陆/注册').click();
  await app.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(MOBILE);
  await app.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click();
  await app.getByPlaceholder('请输入验证码').filter({ visible: true }).fill(await service.smsCode(MOBILE));
  await app.getByRole('checkbox').filter({ visible: true }).locator('img').click();
  await app.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();
  await expect(visible(app, '退出登录')).toBeVisible();

  // These two ids are looked up because their sign-up may be closed; the other three forms use id
  // 1 directly.
  const activity = await openEventId(app, service, 'OrvaneManager/api/studyAbroad/activityDetail', 'activityId');
  const openDay = await openEventId(app, service, 'OrvaneManager/api/schoolOpenDay/get', 'id');
  // Forms without checks of their own still need a name and a mobile: the service refuses an applicant without them.
  const forms: { path: string; query: Record<string, string | number>; kind: string; pickers?: boolean }[] = [
    { path: 'StudyAbroad/page/ActivityFillForm/ActivityFillForm', query: { projectId: activity.id, agencyId: activity.schoolId, type: 1 }, kind: '留学活动' },
    { path: 'ChooseSchool/page/FillForm/FillForm', query: { projectId: openDay.id, agencyId: openDay.schoolId, type: 0 }, kind: '开放日' },
    { path: 'EducationTraining/page/FillForm/FillForm', query: { projectId: 1, agencyId: '', type: 5, tCoursePlanId: '' }, kind: '课程产品' },
    { path: 'StudyTour/page/FillForm/FillForm', query: { projectId: 1, type: 6, countryListId: '' }, kind: '研学产品' },
    { path: 'ImmigrationServices/page/FillForm/FillForm', query: { projectId: 1, agencyId: '', type: 4 }, kind: '移民项目', pickers: true },
  ];

  for (const { path, query, pickers, kind } of forms) {
    const form = await openRoute(app, path, query);
    const block = form.locator('.sign-up-applicants__block').first();
    await block.getByPlaceholder('请输入姓名').fill(`${kind}报名人`);
    await block.getByPlaceholder('请输入手机号码').fill('13700137000');
    if (pickers) {
      for (const label of ['所在城市', '在读年级', '意向国家', '预算费用']) await pickFirst(block, label);
    }
    await form.getByRole('button', { name: '提交' }).click();
    // A paid one stops at the cashier; cancelling leaves it waiting in the order list.
    const cashier = app.locator('.orv-cashier');
    const result = visible(app, '提交成功');
    // Either outcome ends the wait. Only then can isVisible, which does not wait, tell reliably
    // which one came.
    await expect(cashier.or(result)).toBeVisible();
    if (await cashier.isVisible()) {
      await cashier.getByRole('button', { name: '取消' }).click();
      // The order list must have appeared before the next round changes the route, or the two
      // navigations could overlap.
      await expect(app.locator('.order').filter({ visible: true })).toBeVisible();
    }
  }

  await app.evaluate(() => {
    location.hash = '/pages/User/page/Order/Order';
  });
  const list = app.locator('.order').filter({ visible: true });
  // One order per kind, whether it was cancelled at the cashier or went through directly, shows
  // that each form's reservation was stored once.
  for (const { kind } of forms) await expect(list.locator('.order-item').filter({ hasText: `订单类别：${kind}` })).toHaveCount(1);
});
