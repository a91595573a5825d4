/*
 * Disables an existing account through the operator's console, then tries to log in to it from the
 * app with a wrong code and with the right one. The console part must come first, since the second
 * refusal depends on it.
 */
import { test, expect } from './fixtures.js';
import { openConsole, openMenu, signIn } from './support/console.js';
import { agree, visible } from './support/steps.js';

// The demo catalogue's own account: it exists before anyone logs in.
const MOBILE = '13800138000';

test('a login the service refuses tells the user why: a wrong code, then an account an operator disabled', async ({ app, service, browser }) => {
  const password = await service.operator('chief', 'admin');
  const desk = await openConsole(browser, service);
  await signIn(desk.page, 'chief', password);
  await openMenu(desk.page, '用户管理');
  const row = desk.page.locator('.el-table__row').filter({ hasText: MOBILE });
  await row.getByRole('button', { name: '停用' }).click();
  await desk.page.getByRole('button', { name: '确定' }).click();
  await expect(row).toContainText('已停用');
  expect(desk.problems).toEqual([]);
  await desk.close();

  await agree(app);
  await visible(app, '我的').click();
  await visible(app, '登陆/注册').click();
  await app.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(MOBILE);
  await app.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click();
  const code = await service.smsCode(MOBILE);
  const codeBox = app.getByPlaceholder('请输入验证码').filter({ visible: true });
  // Picks a code sure to differ from the real one: "000000", or "111111" if that happens to be the
  // real code.
  await codeBox.fill(code === '000000' ? '111111' : '000000');
  await app.getByRole('checkbox').filter({ visible: true }).locator('img').click();
  const logIn = app.getByRole('button', { name: '登录', exact: true }).filter({ visible: true });
  await logIn.click();
  await expect(app.getByText('登录失败：验证码错误')).toBeVisible();

  // The same code is used after a failed attempt, so one wrong try must not use it up. Only now
  // does the disabled account become the reason given.
  await codeBox.fill(code);
  await logIn.click();
  await expect(app.getByText('登录失败：该账号已被停用，请联系客服')).toBeVisible();
  await expect(logIn).toBeVisible();
});
