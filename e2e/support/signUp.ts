import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility.js';
import type { Service } from './service.js';
import { agree, logInBySms, visible } from './steps.js';

/** The demo account, which signs up in these journeys. */
export const MOBILE = '13800138000';

/** Opens, from the home screen, the first study-abroad project that is paid online and costs money: its name and its price per applicant. */
export async function openOnlineProject(app: Page): Promise<{ name: string; unitPrice: number }> {
  await visible(app.locator('.home'), '出国留学').click();
  const projects = app.locator('.study-abroad-index .study-abroad-project');
  await expect(projects.first()).toBeVisible();
  const count = await projects.count();
  for (let i = 0; i < count; i++) {
    await projects.nth(i).click();
    const detail = app.locator('.project-detail').filter({ visible: true });
    const payWay = detail.locator('.project-detail__row').filter({ hasText: '支付方式：' });
    await expect(payWay).toBeVisible();
    const fee = (await detail.locator('.project-detail__row').filter({ hasText: '办理费用：' }).textContent()) ?? '';
    const single = fee.match(/￥(\d+)元\/人/);
    if ((await payWay.textContent())?.includes('线上支付') && single) {
      return { name: ((await detail.locator('.project-detail__name').textContent()) ?? '').trim(), unitPrice: Number(single[1]) };
    }
    await app.goBack();
    await expect(projects.first()).toBeVisible();
  }
  throw new Error('no project on the first page is paid online');
}

/** The sign-up button of a logged-out user leads through SMS login and back to the details. */
export async function logInFromDetail(app: Page, service: Service) {
  await visible(app, '留学项目报名').click();
  await expect(app.getByText('未登录，是否前往登录？')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await logInBySms(app, service, MOBILE);
  await expect(app.locator('.project-detail').filter({ visible: true })).toBeVisible();
}

/** Confirms the open picker once its last column has entries. */
async function confirmPicker(app: Page) {
  const sheet = app.locator('.van-popup').filter({ visible: true });
  await expect(sheet.locator('.van-picker-column').last().locator('.van-picker-column__item').first()).toBeAttached();
  await sheet.locator('.van-picker__confirm').click();
  await expect(sheet).toBeHidden();
}

export async function pickFirst(block: Locator, label: string) {
  await block.locator('.sign-up-row').filter({ hasText: label }).locator('.sign-up-picker__trigger').click();
  await confirmPicker(block.page());
  await expect(block.locator('.sign-up-row').filter({ hasText: label })).not.toContainText('请选择');
}

/** Two applicants and the parent block, then "提交": the total shown is what two applicants cost. */
export async function fillAndSubmit(app: Page, { name: projectName, unitPrice }: { name: string; unitPrice: number }) {
  await visible(app, '留学项目报名').click();
  const form = app.locator('.sign-up-form').filter({ visible: true });
  await expect(form.locator('.sign-up-form__head')).toHaveText(projectName);
  const total = form.locator('.sign-up-row').filter({ hasText: '总价' });
  await expect(total).toContainText(`￥${unitPrice}`);
  await form.getByRole('button', { name: '增加' }).click();
  await expect(total).toContainText(`￥${unitPrice * 2}`);
  const blocks = form.locator('.sign-up-applicants__block');
  await expect(blocks).toHaveCount(2);
  for (const [at, name] of [[0, '张三'], [1, '李四']] as const) {
    const block = blocks.nth(at);
    await block.getByPlaceholder('请输入姓名').fill(name);
    await block.getByPlaceholder('请输入手机号码').fill(`1370013700${at}`);
    await pickFirst(block, '所在城市');
    await pickFirst(block, '在读年级');
    await pickFirst(block, '意向国家');
  }
  // Nothing goes out while the parent block is empty.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(app.getByText('请输入家长手机号码')).toBeVisible();
  await expectAccessible(app, 'the sign-up form with its refusal shown');
  await form.getByPlaceholder('请输入家长姓名').fill('张父');
  await form.getByPlaceholder('请输入家长手机号码').fill('13900139000');
  await expect(form.locator('.sign-up-row').filter({ hasText: '支付方式' })).toContainText('线上');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(app.locator('.orv-cashier')).toBeVisible();
  await expectAccessible(app, 'the cashier');
  // The cashier takes the focus, so a keyboard or screen reader lands on what it asks.
  await expect(app.locator('.orv-cashier').getByRole('button').first()).toBeFocused();
}


/** A first start that signs the demo account up for an online project and pays at the cashier: the project. */
export async function signUpAndPay(app: Page, service: Service): Promise<{ name: string; unitPrice: number }> {
  await agree(app);
  const project = await openOnlineProject(app);
  await logInFromDetail(app, service);
  await fillAndSubmit(app, project);
  await app.getByRole('button', { name: '确认支付' }).click();
  await expect(visible(app, '提交成功')).toBeVisible();
  return project;
}
