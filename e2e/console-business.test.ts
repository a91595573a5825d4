/*
 * Ties the app to the console: a sign-up paid on the phone side must show up in the dashboard's
 * figures, in the order list behind a figure and in the exported workbook. The figures are read
 * before the payment and compared after a reload. The project returned by the payment helper
 * supplies the name and price that the later checks look for.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { expectAccessible, settled } from './support/accessibility.js';
import { openConsole, signIn } from './support/console.js';
import { signUpAndPay } from './support/signUp.js';

/** The figure of one of today's dashboard cards, found by its title. */
function figure(page: Page, title: string) {
  // The title is matched from its start, so text after it does not matter, while `支付订单` and `支付金额`
  // stay apart.
  return today(page)
    .locator('.figure')
    .filter({ has: page.locator('.figure__title', { hasText: new RegExp(`^${title}`) }) })
    .locator('.figure__value');
}

const today = (page: Page) => page.getByRole('region', { name: /^今日/ });

test('a sign-up paid in the app moves the dashboard, whose figure opens the list it counts, and that list exports to a file that reads back', async ({ app, service, browser }) => {
  test.setTimeout(180_000);
  const password = await service.operator('chief', 'admin');
  const desk = await openConsole(browser, service);
  const { page } = desk;
  await signIn(page, 'chief', password);
  await expect(page.getByRole('heading', { name: '运营概览' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the dashboard');
  // The counts are taken before the payment and checked as differences of one, so existing demo
  // orders do no harm.
  const signUpsBefore = Number(await figure(page, '报名').textContent());
  const paidBefore = Number(await figure(page, '支付订单').textContent());

  const project = await signUpAndPay(app, service);

  // The figures come from the database: a reload shows the new sign-up, paid, with its amount.
  await page.reload();
  await expect(figure(page, '报名')).toHaveText(String(signUpsBefore + 1));
  await expect(figure(page, '支付订单')).toHaveText(String(paidBefore + 1));
  // Unlike the counts this is an absolute amount, so it holds only if no other money came in
  // today. Twice the unit price with two decimals: a price of 99.5 gives ￥199.00.
  await expect(figure(page, '支付金额')).toHaveText(`￥${(project.unitPrice * 2).toFixed(2)}`);

  // Each figure opens the list it counts, with the same day chosen.
  await today(page).getByRole('link', { name: /^支付订单/ }).click();
  await expect(page.getByRole('heading', { name: '订单与退款' })).toBeVisible();
  const row = page.locator('.el-table__row').filter({ hasText: project.name });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('已支付');
  await settled(page);
  await expectAccessible(page, 'the order list a dashboard figure opened');

  // Column choice is kept in the browser.
  await page.getByRole('button', { name: '列设置' }).click();
  // The payment time column is hidden at first, so this click turns it on; the reload below then
  // shows that the choice was stored.
  await page.locator('.el-popover').filter({ visible: true }).getByText('支付时间').click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('columnheader', { name: '支付时间' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('columnheader', { name: '支付时间' })).toBeVisible();

  // The wait starts before the click, because a download that began earlier than the listener
  // would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出 Excel' }).click();
  const file = await downloading;
  expect(file.suggestedFilename()).toMatch(/^订单-\d{4}-\d{2}-\d{2}\.xlsx$/);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await file.path());
  const sheet = workbook.worksheets[0];
  expect(sheet.getRow(1).getCell(1).value).toBe('订单号');
  // What the filters show, and only that: one order, this one.
  expect(sheet.actualRowCount).toBe(2);
  expect(sheet.getRow(2).getCell(3).value).toBe(project.name);
  expect(desk.problems).toEqual([]);
  await desk.close();
});
