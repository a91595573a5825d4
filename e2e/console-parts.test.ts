/*
 * Walks one department from the console to the app: it is created on a school's page, refused once
 * for its fees, saved, then opened on that school's page in the app. The console runs in a page of
 * its own beside the `app` page, both against the one `service`, so the app's part only holds once
 * the save has gone through. `problems` is compared while the console is still open.
 */
import { test, expect } from './fixtures.js';
import { expectAccessible, settled } from './support/accessibility.js';
import { formItem, openConsole, openMenu, signIn } from './support/console.js';
import { agree, visible } from './support/steps.js';

test("an editor adds a department to a school from the school's page, and the school's page in the app lists it", async ({ app, service, browser }) => {
  test.setTimeout(120_000);
  // The school's name is read from the app's answer and not written here, because the search, the
  // row and the preselected school below all depend on it.
  const school = (await (await app.request.get(`${service.url}OrvaneManager/api/school/schoolDetail?schoolId=1`)).json()).data as { name: string };
  const password = await service.operator('writer', 'editor');
  const { page, problems, close } = await openConsole(browser, service);
  await signIn(page, 'writer', password);

  await openMenu(page, '学校');
  await page.getByLabel('按名称或编号搜索').fill(school.name);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const row = page.locator('.el-table__row').filter({ hasText: school.name }).first();
  await row.getByRole('button', { name: '编辑', exact: true }).click();
  await page.getByRole('navigation', { name: '相关内容' }).getByRole('link', { name: '学部', exact: true }).click();
  await expect(page.getByRole('heading', { name: /学部.*学校 #1/ })).toBeVisible();
  await settled(page);
  await expectAccessible(page, "a school's departments");

  await page.getByRole('button', { name: '新建学部' }).click();
  await expect(formItem(page, '所属学校').locator('.el-select')).toContainText(school.name);
  await formItem(page, '学部名称').locator('input').fill('国际艺术部');
  await formItem(page, '学费下限（万元/年）').locator('input').fill('20');
  // 15 lies below the minimum of 20, which provokes the refusal; 28 later satisfies it, and the
  // app then shows 20-28.
  await formItem(page, '学费上限（万元/年）').locator('input').fill('15');
  // The service judges the range and says what is wrong; nothing is saved.
  await page.getByRole('button', { name: '保存' }).click();
  const refusal = page.locator('.el-message-box');
  await expect(refusal).toContainText('学费上限不能低于学费下限');
  await refusal.getByRole('button', { name: '知道了' }).click();
  await settled(page);
  await expectAccessible(page, 'the department form');
  await formItem(page, '学费上限（万元/年）').locator('input').fill('28');
  await formItem(page, '住宿').locator('.el-select').click();
  await page.locator('.el-select-dropdown__item').filter({ visible: true }).filter({ hasText: /^寄宿$/ }).click();
  await page.getByRole('button', { name: '保存' }).click();
  // Earlier messages can still be fading out, so the newest one is taken.
  await expect(page.locator('.el-message').filter({ hasText: '已保存' }).last()).toBeVisible();
  await expect(page.getByRole('heading', { name: /编辑学部 #\d+/ })).toBeVisible();
  expect(problems).toEqual([]);
  await close();

  // The school's page in the app lists the department, and it opens.
  await agree(app);
  // Only the hash changes, so the app moves to the school without loading its document again.
  await app.evaluate(() => {
    location.hash = '/pages/ChooseSchool/page/InstitutionDetails/InstitutionDetails?schoolId=1';
  });
  const tab = visible(app, '开设校部');
  await tab.scrollIntoViewIfNeeded();
  await tab.click();
  await visible(app, '国际艺术部').click();
  await expect(app.locator('.department').filter({ visible: true })).toContainText('￥20-28万元/年');
});
