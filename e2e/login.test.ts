/*
 * Takes one user through the whole session: logged out, refused twice, logged in, logged out
 * again. The refusals come first and share one filled-in form, so each later step changes just
 * what was wrong before. The session is checked in three places, namely the screen, local storage
 * and the service itself, because clearing the phone alone would not end it. The final step
 * repeats the gated entry to show that login is asked for again.
 */
import { test, expect } from './fixtures.js';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.js';

const MOBILE = '13800138000';

/** The top page of the stack: covered pages stay mounted but hidden. */
function visible(app: Page, text: string) {
  return app.getByText(text, { exact: true }).filter({ visible: true });
}

test('the mine tab leads to SMS login and back, and logout ends the session and returns to the logged-out tab', async ({ app, service }) => {
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await expect(app.locator('.home')).toBeVisible();

  await visible(app, '我的').click();
  await expect(visible(app, '登陆/注册')).toBeVisible();

  // A gated entry opens the login page straight away.
  await visible(app, '我的订单').click();
  await expect(visible(app, '获取以下权限为您提供服务')).toBeVisible();

  const phone = app.getByPlaceholder('请输入手机号').filter({ visible: true });
  const code = app.getByPlaceholder('请输入验证码').filter({ visible: true });
  const askCode = app.getByRole('button', { name: '获取验证码' }).filter({ visible: true });
  const login = app.getByRole('button', { name: '登录', exact: true }).filter({ visible: true });

  // Ten digits, one fewer than the valid number below, so asking for a code ends in the error
  // message.
  await phone.fill('1280013800');
  await askCode.click();
  await expect(app.getByText('手机号错误')).toBeVisible();

  await phone.fill(MOBILE);
  await askCode.click();
  const smsCode = await service.smsCode(MOBILE);
  // After a code is sent the button's label turns into a number of seconds, such as "59s", so it
  // is matched by pattern and not by its old name.
  await expect(app.getByRole('button', { name: /^\d+s$/ }).filter({ visible: true })).toBeVisible();

  // Without the consent nothing is sent.
  await code.fill(smsCode);
  await login.click();
  await expect(app.getByText('请同意"用户协议"和"隐私政策"')).toBeVisible();
  await app.getByRole('checkbox').filter({ visible: true }).locator('img').click();

  // A wrong code fails and keeps what was typed.
  const wrongCode = smsCode.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
  // The wrong code has its first digit raised by one, with 9 wrapping to 0: "1234" gives "2234"
  // and "9234" gives "0234". It keeps the length and is sure to differ from the real one.
  await code.fill(wrongCode);
  await login.click();
  await expect(app.getByText('登录失败')).toBeVisible();
  await expect(phone).toHaveValue(MOBILE);
  expect(await app.evaluate(() => localStorage.getItem('sessionId'))).toBeNull();

  await code.fill(smsCode);
  await login.click();
  await expect(visible(app, '个人主页')).toBeVisible();
  await expect(visible(app, '退出登录')).toBeVisible();
  // The stored value is JSON, so it is parsed. A missing key falls back to a JSON empty string and
  // fails this check instead of breaking the parse.
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('sessionId') ?? '""'))).not.toBe('');

  // Kept in the test before logout removes it from storage, since the ended session is queried
  // again at the end.
  const sessionId: string = await app.evaluate(() => JSON.parse(localStorage.getItem('sessionId') ?? '""'));
  const sessionAnswers = async () => {
    const response = await fetch(`${service.url}OrvaneManager/api/user/detail?sessionId=${sessionId}`);
    return ((await response.json()) as { code: number }).code;
  };
  // The service answers 1 while the session lives; after logout the same call is expected to give
  // 2.
  expect(await sessionAnswers()).toBe(1);

  // The question takes the focus; Escape cancels it and gives the focus back to the button that asked.
  const logout = app.getByRole('button', { name: '退出登录' }).filter({ visible: true });
  await logout.click();
  const question = app.getByRole('dialog').filter({ hasText: '退出登录？' });
  await expect(question).toBeVisible();
  await expect(question).toBeFocused();
  await expectAccessible(app, 'the logout question');
  await app.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(logout).toBeFocused();
  await expect(logout).toBeVisible();

  await logout.click();
  await expect(question).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(visible(app, '登陆/注册')).toBeVisible();
  expect(await app.evaluate(() => localStorage.getItem('sessionId'))).toBeNull();
  // The session ended on the service too, not only on the phone.
  await expect.poll(sessionAnswers).toBe(2);

  await visible(app, '我的订单').click();
  await expect(visible(app, '获取以下权限为您提供服务')).toBeVisible();
});
