import { test, expect } from './fixtures.js';
import { agreeAndLogIn, visible } from './support/steps.js';

const MOBILE = '13800138033';

test('a study tour shows a date that has left as such, chooses the first open one, and its form has a price to pay', async ({ app, service }) => {
  await agreeAndLogIn(app, service, MOBILE);

  // The demo's seventh tour lists a date that left a fortnight ago first.
  await app.evaluate(() => {
    location.hash = '/pages/StudyTour/page/CourseDetails/CourseDetails?id=7';
  });
  const details = app.locator('.tour-details').filter({ visible: true });
  const dates = details.locator('.class-plans__plan');
  await expect(dates.first()).toContainText('已出发');
  await expect(dates.first()).toHaveAttribute('aria-disabled', 'true');
  await expect(dates.nth(1)).toHaveAttribute('aria-pressed', 'true');

  await visible(app, '立即报名').click();
  const form = app.locator('.sign-up-form').filter({ visible: true });
  await expect(form.locator('.sign-up-form__head')).not.toBeEmpty();
  const row = (label: string) => form.locator('.sign-up-row').filter({ hasText: label });
  await expect(row('支付方式')).not.toContainText('暂无数据');
  await expect(row('总价')).not.toContainText('暂无数据');
});
