/*
 * Checks that narrowing sign-ups to one class limits both the console's table and its exported
 * workbook. Two applicants are entered through the app, in two classes of one course, so that a
 * filter doing nothing would show up as an extra row. The classes come from the console's own
 * answer, which is why the operator signs in before the app is used. The table is then filtered by
 * type, course and class, in that order, and the download is read back with ExcelJS.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { expectAccessible, settled } from './support/accessibility.js';
import { openConsole, openMenu, signIn } from './support/console.js';
import { MOBILE } from './support/signUp.js';
import { agreeAndLogIn } from './support/steps.js';

const COURSE = 1;

/** A filter's drop-down, by the name its input is given. */
const select = (page: Page, name: string) => page.locator('.el-select').filter({ has: page.getByLabel(name, { exact: true }) });

/** Signs one applicant up for a class of the course through the app's own form. */
async function signUpForClass(app: Page, plan: number, applicant: string): Promise<void> {
  // The address goes in as an argument because the function runs in the browser, where this file's
  // variables don't exist.
  await app.evaluate((hash) => {
    location.hash = hash;
  }, `/pages/EducationTraining/page/FillForm/FillForm?projectId=${COURSE}&agencyId=&type=5&tCoursePlanId=${plan}`);
  const form = app.locator('.sign-up-form').filter({ visible: true });
  // The head fills once the class has loaded; typing waits for that.
  await expect(form.locator('.sign-up-form__head')).not.toBeEmpty();
  const block = form.locator('.sign-up-applicants__block').first();
  await block.getByPlaceholder('请输入姓名').fill(applicant);
  await block.getByPlaceholder('请输入手机号码').fill('13700137000');
  await form.getByRole('button', { name: '提交' }).click();
  const cashier = app.locator('.orv-cashier').filter({ visible: true });
  // Either outcome ends the wait. `first()` keeps the check valid if both elements match at once,
  // which Playwright would otherwise reject.
  await expect(cashier.or(app.getByText('提交成功', { exact: true }).filter({ visible: true })).first()).toBeVisible();
  // A paid class stops at the cashier; cancelled, the sign-up waits in the order list.
  if (await cashier.isVisible()) {
    await cashier.getByRole('button', { name: '取消' }).click();
    await expect(app.locator('.order').filter({ visible: true })).toBeVisible();
  }
}

test("an admin narrows a course's sign-ups to one class, and its export holds that class's applicants only", async ({ app, service, browser }) => {
  test.setTimeout(90_000);
  const password = await service.operator('chief', 'admin');
  const { page, problems, close } = await openConsole(browser, service);
  await signIn(page, 'chief', password);
  // The request is made inside the signed-in page, so the relative address resolves to the
  // console's host and the browser's cookies for it go along.
  const classes: { value: number; label: string }[] = await page.evaluate(
    async (course) => (await (await fetch(`/console/api/sign-ups/schedules?type=5&project=${course}`)).json()).data,
    COURSE,
  );
  // With fewer than two classes `other` would be undefined and nothing could be filtered out.
  expect(classes.length).toBeGreaterThanOrEqual(2);
  const [chosen, other] = classes;

  await agreeAndLogIn(app, service, MOBILE);
  await signUpForClass(app, chosen.value, '选中班期的学员');
  await signUpForClass(app, other.value, '另一班期的学员');

  await openMenu(page, '报名名单');
  await select(page, '报名类型').click();
  await page.locator('.el-select-dropdown__item').filter({ visible: true }).filter({ hasText: /^培训课程$/ }).click();
  await select(page, '报名项目').click();
  await page.locator('.el-select-dropdown__item').filter({ visible: true }).filter({ hasText: new RegExp(`#${COURSE}$`) }).click();
  const rows = page.locator('.el-table__row');
  // Both applicants must be listed before the class is chosen; otherwise the absence checked later
  // would prove nothing.
  await expect(rows.filter({ hasText: '另一班期的学员' })).toHaveCount(1);
  await expect(rows.filter({ hasText: '选中班期的学员' })).toHaveCount(1);

  await select(page, '班期').click();
  await page.locator('.el-select-dropdown__item').filter({ visible: true }).filter({ hasText: chosen.label }).click();
  await expect(rows.filter({ hasText: '另一班期的学员' })).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('选中班期的学员');
  await settled(page);
  await expectAccessible(page, "the sign-ups of one course's class");

  // The wait starts before the click, since a quick download could otherwise be over before anyone
  // listens.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出 Excel' }).click();
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await (await downloading).path());
  const names: unknown[] = [];
  // ExcelJS counts rows and cells from 1: row 1 holds the headings and is skipped, and cell 6 is
  // the sixth column, where the applicant's name is expected.
  workbook.worksheets[0].eachRow((row, index) => {
    if (index > 1) names.push(row.getCell(6).value);
  });
  expect(names).toEqual(['选中班期的学员']);
  expect(problems).toEqual([]);
  await close();
});
