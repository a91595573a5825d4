/*
 * Plays an admin and an editor against each other in separate consoles that are open at the same
 * time. The first test takes one account through promotion, a password change and being disabled,
 * with each step relying on the state the previous one left. The second locks an account by failed
 * sign-ins and has the admin release it. What one side does is checked by what the other side then
 * sees, and the consoles' collected problems are compared with an empty list near the end.
 */
import { test, expect } from './fixtures.js';
import { expectAccessible, settled } from './support/accessibility.js';
import { formItem, openConsole, openMenu, signIn } from './support/console.js';

test('an admin makes an editor an admin, the editor changes their password and signs in with it, and a disabled account is signed out', async ({ service, browser }) => {
  test.setTimeout(120_000);
  const chiefPassword = await service.operator('chief', 'admin');
  const writerPassword = await service.operator('writer', 'editor');
  const chief = await openConsole(browser, service);
  const writer = await openConsole(browser, service);
  await signIn(chief.page, 'chief', chiefPassword);
  await signIn(writer.page, 'writer', writerPassword);
  // The starting point for the check after the promotion: an editor's menu lacks this entry, so
  // its later appearance comes from the new role.
  await expect(writer.page.getByRole('menuitem', { name: '订单与退款', exact: true })).toHaveCount(0);

  // The admin makes the editor an admin; their own row offers no change. Opening the page checks its accessibility.
  await openMenu(chief.page, '后台账号');
  // A locator is looked up anew at each use, so this one still finds the row after the role
  // changes and again when the account is disabled.
  const row = chief.page.locator('.el-table__row').filter({ hasText: 'writer' });
  const own = chief.page.locator('.el-table__row').filter({ hasText: 'chief' });
  await expect(own.locator('.el-select input')).toBeDisabled();
  await expect(own.getByRole('button', { name: '停用' })).toHaveCount(0);
  await row.locator('.el-select').click();
  await chief.page.locator('.el-select-dropdown__item').filter({ visible: true }).filter({ hasText: '管理员' }).click();
  // Earlier messages may still be on the screen, so the newest is the one to check.
  await expect(chief.page.locator('.el-message').filter({ hasText: '已设为管理员' }).last()).toBeVisible();
  await expect(row.locator('.el-select')).toContainText('管理员');

  // The editor's open console follows on the next page load.
  await writer.page.reload();
  await expect(writer.page.getByRole('menuitem', { name: '订单与退款', exact: true })).toBeVisible();

  // Their own password: the form catches a short one and a mismatch before sending, the service a wrong old one.
  await writer.page.getByRole('button', { name: '修改密码' }).click();
  await expect(writer.page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  const fresh = 'Harbour-Lights-2026';
  await formItem(writer.page, '原密码').locator('input').fill(writerPassword);
  // Five and seven characters that also differ from each other: one press of save sets off the
  // length rule, which wants at least 12, and the mismatch rule.
  await formItem(writer.page, '新密码').locator('input').fill('short');
  await formItem(writer.page, '确认新密码').locator('input').fill('shorter');
  await writer.page.getByRole('button', { name: '保存' }).click();
  await expect(formItem(writer.page, '新密码')).toContainText('密码至少12位');
  await expect(formItem(writer.page, '确认新密码')).toContainText('两次填写的新密码不一致');
  await settled(writer.page);
  await expectAccessible(writer.page, 'the password form with its refusals');
  // The new pair now satisfies the form's own rules, so the values are sent and the refusal of the
  // old password has to come from the service.
  await formItem(writer.page, '原密码').locator('input').fill('not-my-password');
  await formItem(writer.page, '新密码').locator('input').fill(fresh);
  await formItem(writer.page, '确认新密码').locator('input').fill(fresh);
  await writer.page.getByRole('button', { name: '保存' }).click();
  const refusal = writer.page.locator('.el-message-box');
  await expect(refusal).toContainText('原密码不正确');
  await refusal.getByRole('button', { name: '知道了' }).click();
  // Only the old password is filled in again: the refusal must have left the two new fields as
  // typed, or this save would fail.
  await formItem(writer.page, '原密码').locator('input').fill(writerPassword);
  await writer.page.getByRole('button', { name: '保存' }).click();
  await expect(writer.page.locator('.el-message').filter({ hasText: '密码已修改' }).last()).toBeVisible();

  // Elsewhere the new password signs in.
  const elsewhere = await openConsole(browser, service);
  // A console of its own has no session to lean on, so getting in proves that the stored password
  // changed.
  await signIn(elsewhere.page, 'writer', fresh);
  await expect(elsewhere.page.getByRole('menuitem', { name: '订单与退款', exact: true })).toBeVisible();

  // Disabled by the admin, the account is signed out wherever it is open.
  await row.getByRole('button', { name: '停用' }).click();
  await chief.page.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
  await expect(row.locator('.el-tag')).toHaveText('已停用');
  // The disabled account's console still shows its menu; opening an entry is what brings up the
  // login form.
  await elsewhere.page.getByRole('menuitem', { name: '评论管理', exact: true }).click();
  await expect(elsewhere.page.getByRole('button', { name: '登录' })).toBeVisible();

  expect([...chief.problems, ...writer.problems]).toEqual([]);
  await chief.close();
  await writer.close();
  await elsewhere.close();
});

test('an editor who mistyped five times is locked out, and an admin unlocks the account', async ({ service, browser }) => {
  const chiefPassword = await service.operator('chief', 'admin');
  const writerPassword = await service.operator('writer', 'editor');
  const writer = await openConsole(browser, service);
  for (let i = 0; i < 5; i += 1) {
    await writer.page.getByLabel('账号').fill('writer');
    await writer.page.getByLabel('密码').fill(`not-it-${i}`);
    await writer.page.getByRole('button', { name: '登录' }).click();
    // Tries 0 to 3 get the ordinary refusal; the fifth, `i` = 4, is answered with the lock message
    // at once, not only at a sixth try.
    await expect(writer.page.locator('.login__error')).toContainText(i < 4 ? '账号或密码错误' : '登录失败次数过多，请15分钟后再试');
  }

  const chief = await openConsole(browser, service);
  // The admin gets in while the editor is locked out, so the lock does not extend to this account.
  await signIn(chief.page, 'chief', chiefPassword);
  await openMenu(chief.page, '后台账号');
  const row = chief.page.locator('.el-table__row').filter({ hasText: 'writer' });
  await expect(row.locator('.el-tag')).toHaveText('已锁定');
  await row.getByRole('button', { name: '解锁' }).click();
  await expect(row.locator('.el-tag')).toHaveText('正常');

  // The correct password works straight after the unlock, without the 15 minutes the message spoke
  // of. The editor's page has stayed on the login form since the last refusal.
  await signIn(writer.page, 'writer', writerPassword);
  await expect(writer.page.getByRole('menuitem', { name: '评论管理', exact: true })).toBeVisible();
  // The refused sign-ins are answers, not failed requests.
  expect([...chief.problems, ...writer.problems]).toEqual([]);
  await chief.close();
  await writer.close();
});
