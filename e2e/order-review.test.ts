/*
 * Follows one paid course order from the sign-up form through payment, completion and review, then
 * looks for the review on the agency's page and in the operator's console. The course and plan
 * come from the service's own API, and their ids build the addresses the app is sent to. Each step
 * needs the state left by the one before: an order is paid, then completed, then reviewed.
 */
import { test, expect } from './fixtures.js';
import { openConsole, openMenu, signIn } from './support/console.js';
import { agreeAndLogIn, visible } from './support/steps.js';

const MOBILE = '13800138022';

test('an order’s review, stars only, asks first, then reads on the agency’s page with the product and in the console’s moderation', async ({ app, service, browser }) => {
  test.setTimeout(90_000);
  const course = (await (await app.request.post(`${service.url}OrvaneManager/api/trainInstitution/queryCourseDetail`, { form: { id: 1 } })).json()).data;
  // A price above zero with this `payWay` makes submitting lead to the cashier, which the steps
  // below rely on. Without such a plan, `plan` is undefined and building the address throws.
  const plan = course.tCoursePlanList.find((p: { payWay: number; price: number }) => p.payWay === 1 && p.price > 0);

  await agreeAndLogIn(app, service, MOBILE);

  // Changing only the hash moves within the running app without reloading the page, so the login
  // made above stays in place.
  await app.evaluate((hash) => {
    location.hash = hash;
  }, `/pages/EducationTraining/page/FillForm/FillForm?agencyId=${course.trainId}&projectId=1&type=5&tCoursePlanId=${plan.id}`);
  const form = app.locator('.sign-up-form').filter({ visible: true });
  await expect(form.locator('.sign-up-form__head')).toHaveText(course.name);
  const block = form.locator('.sign-up-applicants__block').first();
  await block.getByPlaceholder('请输入姓名').fill('王小明');
  await block.getByPlaceholder('请输入手机号码').fill('13700137000');
  await form.getByRole('button', { name: '提交' }).click();
  await app.locator('.orv-cashier').getByRole('button', { name: '确认支付' }).click();
  await expect(visible(app, '提交成功')).toBeVisible();

  await app.evaluate(() => {
    location.hash = '/pages/User/page/Order/Order';
  });
  // Looked up again at each use, so the same locator follows the order through 已完成 and 已评价.
  const card = app.locator('.order').filter({ visible: true }).locator('.order-item').filter({ hasText: course.name });
  await card.getByRole('button', { name: '确认完成' }).click();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(card.locator('.order-item__status')).toHaveText('已完成');

  // Two stars, as preset, and no text: the user is asked before it goes.
  await card.getByRole('button', { name: '评价' }).click();
  const sheet = app.locator('.evaluation');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('确定提交吗？')).toBeVisible();
  await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(card.locator('.order-item__status')).toHaveText('已评价');

  await app.evaluate((hash) => {
    location.hash = hash;
  }, `/pages/StudyAbroad/page/StudyAbroadAgenciesDetail/StudyAbroadAgenciesDetail?id=${course.trainId}`);
  const reviews = app.locator('.bottom-card').filter({ visible: true });
  await reviews.locator('.bottom-card__tab').filter({ hasText: '用户评价' }).click();
  const review = reviews.locator('.evaluation-list__item').first();
  await expect(review.locator('.evaluation-list__product')).toHaveText(course.name);
  // No star was clicked in the sheet, so this shows that the preset was what got stored.
  await expect(review.getByLabel('2星评价')).toBeVisible();

  const password = await service.operator('chief', 'admin');
  const desk = await openConsole(browser, service);
  await signIn(desk.page, 'chief', password);
  await openMenu(desk.page, '评论管理');
  await expect(desk.page.locator('.el-table__row').first()).toContainText(`${course.name} · 2星`);
  expect(desk.problems).toEqual([]);
  await desk.close();
});
