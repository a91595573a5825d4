/*
 * Checks the first start in two journeys: consent cannot be skipped, and giving it leads to a
 * filled home screen. Both read the consent flag in local storage as well as the screen, since the
 * flag shows what the app has recorded. The second goes on through the home sections and ends by
 * opening a notice from the keyboard.
 */
import { test, expect } from './fixtures.js';

const CONSENT_TOAST = '请同意"用户协议"和"隐私政策"';

test.describe('first start', () => {
  test('the consent page comes first and cannot be passed without the tick', async ({ app }) => {
    await expect(app.getByText('欢迎使用Orvane国际教育')).toBeVisible();

    await app.getByRole('button', { name: '同意' }).click();
    await expect(app.getByText(CONSENT_TOAST)).toBeVisible();
    // Null means the key was never written, so a press without the tick leaves no consent behind.
    expect(await app.evaluate(() => localStorage.getItem('isAgreement'))).toBeNull();

    // The links open the agreement without ticking the line.
    await app.getByText('用户协议', { exact: true }).click();
    await expect(app.getByText('Orvane国际教育平台服务及隐私协议')).toBeVisible();
    await expect(app.getByText('四、知识产权保护')).toBeAttached();
    await app.goBack();
    await expect(app.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  test('agreeing opens the home screen with every section filled from the demo catalogue', async ({ app }) => {
    // The click goes to the picture because the line's text holds links, and hitting one opens the
    // agreement instead of ticking.
    await app.getByRole('checkbox').locator('img').click();
    await expect(app.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await app.getByRole('button', { name: '同意' }).click();
    expect(await app.evaluate(() => localStorage.getItem('isAgreement'))).toBe('1');

    const home = app.locator('.home');
    await expect(home.getByText('广州市')).toBeVisible();
    await expect(home.locator('.banner__image').first()).toBeVisible();
    for (const tool of ['升学择校', '出国留学', '教育培训', '海外研游学', '移民服务', '视频专区']) {
      await expect(home.getByText(tool, { exact: true })).toBeVisible();
    }
    await expect(home.getByText('热门活动')).toBeVisible();
    await expect(home.locator('.activity-card__image').first()).toBeVisible();
    await expect(home.getByText('欢迎关注“Orvane国际教育”公众号')).toBeVisible();
    await expect(home.getByText('热门学校')).toBeVisible();
    await expect(home.locator('.school-card__image').first()).toBeVisible();
    await expect(home.getByText('推荐产品')).toBeVisible();
    await expect(home.locator('.recommended-products img').first()).toBeVisible();
    await expect(home.getByText('了解详情').first()).toBeVisible();

    // The notice line in view is a control for the keyboard; it stays put while focused and opens its open day.
    const line = home.getByRole('button', { name: /^【\d{2}-\d{2}】/ });
    await expect(line).toBeVisible();
    // Cuts the date off the front: "【05-20】Open day" becomes "Open day", which must be the name on
    // the details page.
    const name = ((await line.textContent()) ?? '').replace(/^\s*【\d{2}-\d{2}】/, '').trim();
    await line.focus();
    await app.keyboard.press('Enter');
    await expect(app.locator('.event-details__name').filter({ visible: true })).toHaveText(name);
  });
});
