import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import type { Service } from './support/service.js';
import { agreeAndLogIn } from './support/steps.js';

const MOBILE = '13800138000';

/** The first class plan of the demo courses that `accepts` (its price and payment way), with its course. */
async function planWhere(app: Page, service: Service, accepts: (plan: { price: number; payWay: number | null }) => boolean) {
  for (let course = 1; course <= 8; course++) {
    const answer = await (await app.request.post(`${service.url}OrvaneManager/api/trainInstitution/queryCourseDetail`, { form: { id: course } })).json();
    const plan = (answer.data?.tCoursePlanList ?? []).find(accepts);
    if (plan) return { course, plan: plan.id as number, agency: String(answer.data.trainId ?? '') };
  }
  throw new Error('no demo plan fits');
}

/** Signs one applicant up for a course plan, the form opened as a link does. */
async function signUp(app: Page, { course, plan, agency }: { course: number; plan: number; agency: string }) {
  await app.evaluate((hash) => {
    location.hash = hash;
  }, `/pages/EducationTraining/page/FillForm/FillForm?agencyId=${agency}&projectId=${course}&type=5&tCoursePlanId=${plan}`);
  const form = app.locator('.sign-up-form').filter({ visible: true });
  await expect(form.locator('.sign-up-form__head')).not.toBeEmpty();
  const block = form.locator('.sign-up-applicants__block').first();
  await block.getByPlaceholder('请输入姓名').fill('王小明');
  await block.getByPlaceholder('请输入手机号码').fill('13700137000');
  await form.getByRole('button', { name: '提交' }).click();
  const result = app.locator('.registration-result').filter({ visible: true });
  await expect(result.getByText('提交成功')).toBeVisible();
  return result;
}

test('a sign-up left unpaid says so on the result page, and is paid from there or settled by the agency', async ({ app, service }) => {
  await agreeAndLogIn(app, service, MOBILE);

  // Either way allowed: no cashier at once, but the result page says the order waits and offers both ways to pay.
  const either = await signUp(app, await planWhere(app, service, (p) => p.payWay === 2 && p.price > 0));
  await expect(either.getByRole('status')).toContainText('订单待付款');
  await either.getByRole('button', { name: '立即支付' }).click();
  await app.locator('.orv-cashier').getByRole('button', { name: '确认支付' }).click();
  await expect(either.getByRole('status')).toHaveCount(0);
  await expect(either.getByRole('button', { name: '立即支付' })).toHaveCount(0);

  // A negotiable price: no pay button anywhere, and the user is told who will be in touch.
  const negotiable = await signUp(app, await planWhere(app, service, (p) => p.price === -1));
  await expect(negotiable.getByRole('status')).toHaveText('价格面议，机构将于3个工作日内与您联系确认费用');
  await expect(negotiable.getByRole('button', { name: '立即支付' })).toHaveCount(0);

  await app.evaluate(() => {
    location.hash = '/pages/User/page/Order/Order';
  });
  const orders = app.locator('.order').filter({ visible: true }).locator('.order-item');
  await expect(orders).toHaveCount(2);
  const waiting = orders.filter({ hasText: '待付款' });
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText('价格面议，机构将于3个工作日内与您联系确认费用');
  await expect(waiting.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  await expect(orders.filter({ hasText: '已付款' })).toHaveCount(1);
});
