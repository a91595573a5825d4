/*
 * Checks how a departed date of study tour 7 is handled on two ways into the sign-up form: through
 * the details page, and by a link that already names the date. Both tests log in with
 * agreeAndLogIn first and then write location.hash, which changes the address without reloading
 * the document. The first takes its evidence from the screen alone, while the second asks the
 * service for the dates and holds the form against that answer.
 */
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

test('a study-tour form opened from an old link naming a date that has left chooses the first open one', async ({ app, service }) => {
  await agreeAndLogIn(app, service, MOBILE);
  const detail = await (await fetch(`${service.url}OrvaneManager/api/roDevidInstitution/queryProductDetail?id=7`)).json();
  const dates = detail.data.ysList as { id: number; departed: number; createtime: string }[];
  // Both picks follow the service's order, so tour 7 has to list at least one departed and one
  // open date; otherwise the test stops on an undefined date.
  const left = dates.find((date) => date.departed === 1)!;
  const open = dates.find((date) => date.departed === 0)!;

  await app.evaluate((id) => {
    location.hash = `/pages/StudyTour/page/FillForm/FillForm?projectId=7&type=6&countryListId=${id}`;
  }, left.id);
  const form = app.locator('.sign-up-form').filter({ visible: true });
  const row = (label: string) => form.locator('.sign-up-row').filter({ hasText: label });
  // A createtime of 2030年05月06日 is looked for as 2030-05-06; text without those characters is
  // compared unchanged.
  await expect(row('上课日期')).toContainText(open.createtime.replace(/[年月]/g, '-').replace('日', ''));
  await expect(row('支付方式')).not.toContainText('暂无数据');
  await expect(row('总价')).toContainText('￥');
});
