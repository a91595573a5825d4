import { expect, type Locator, type Page } from '@playwright/test';
import type { Service } from './service.js';

/** A text on the top page of the stack: covered pages stay mounted but hidden. */
export function visible(scope: Page | Locator, text: string): Locator {
  return scope.getByText(text, { exact: true }).filter({ visible: true });
}

/** A first start: ticks the consent and agrees, then waits for the home screen. */
export async function agree(app: Page): Promise<void> {
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await expect(app.locator('.home')).toBeVisible();
}

/** On the login page: signs `mobile` in with the code the service sent it. */
export async function logInBySms(app: Page, service: Service, mobile: string): Promise<void> {
  await app.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(mobile);
  await app.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click();
  const code = await service.smsCode(mobile);
  await app.getByPlaceholder('请输入验证码').filter({ visible: true }).fill(code);
  await app.getByRole('checkbox').filter({ visible: true }).locator('img').click();
  await app.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();
}

/** A new user agrees, then logs `mobile` in from the mine tab, and waits for the logged-in tab. */
export async function agreeAndLogIn(app: Page, service: Service, mobile: string): Promise<void> {
  await agree(app);
  await visible(app, '我的').click();
  await visible(app, '登陆/注册').click();
  await logInBySms(app, service, mobile);
  await expect(visible(app, '退出登录')).toBeVisible();
}
