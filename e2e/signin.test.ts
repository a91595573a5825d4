import { test, expect } from './fixtures.js';
import type { Page } from '@playwright/test';

const MOBILE = '13900139000';

/** The top page of the stack: covered pages stay mounted but hidden. */
function visible(app: Page, text: string) {
  return app.getByText(text, { exact: true }).filter({ visible: true });
}

const storedSession = (app: Page) => app.evaluate(() => JSON.parse(localStorage.getItem('sessionId') ?? '""') as string);

test('WeChat sign-in for an account without a phone binds a number, then lands back on the mine tab logged in', async ({ app, service }) => {
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await expect(app.locator('.home')).toBeVisible();

  await visible(app, '我的').click();
  await visible(app, '登陆/注册').click();
  await expect(visible(app, '其他登录方式')).toBeVisible();
  await app.getByRole('checkbox').filter({ visible: true }).locator('img').click();

  const sheet = app.locator('.orv-auth');
  const weixin = app.getByRole('button', { name: '微信登录' }).filter({ visible: true });

  // Cancelling the authorisation leaves the login page as it was.
  await weixin.click();
  await expect(sheet.getByText('微信授权登录')).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(visible(app, '获取以下权限为您提供服务')).toBeVisible();
  expect(await storedSession(app)).toBe('');

  await weixin.click();
  const account = sheet.getByRole('button', { name: /沙盒微信用户1/ });
  await expect(account).toContainText('未绑定手机号');
  await account.click();

  // Until the number is bound the user does not count as logged in.
  await expect(visible(app, '为了您的账号安全，请绑定手机号')).toBeVisible();
  await expect.poll(() => storedSession(app)).toBe('');

  await app.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(MOBILE);
  await app.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click();
  const code = await service.smsCode(MOBILE);
  await app.getByPlaceholder('请输入验证码').filter({ visible: true }).fill(code);
  await app.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();

  // Two pages back, past the login page, to the mine tab with the signed-in user.
  await expect(app.getByText('绑定成功')).toBeVisible();
  await expect(visible(app, '个人主页')).toBeVisible();
  await expect(visible(app, '沙盒微信用户1')).toBeVisible();
  await expect(visible(app, '退出登录')).toBeVisible();
  expect(await storedSession(app)).toMatch(/^[0-9a-f]{64}$/);
  await expect(app).toHaveURL(/#\/pages\/Common\/page\/People\/People/);

  // The sandbox now knows the account by its number.
  await visible(app, '退出登录').click();
  await app.getByRole('button', { name: '确定' }).click();
  await visible(app, '登陆/注册').click();
  await app.getByRole('checkbox').filter({ visible: true }).locator('img').click();
  await weixin.click();
  await expect(account).toContainText('已绑定手机号 139****9000');
  await account.click();
  await expect(sheet).toBeHidden();
  await expect(visible(app, '个人主页')).toBeVisible();
  await expect(visible(app, '沙盒微信用户1')).toBeVisible();
});
