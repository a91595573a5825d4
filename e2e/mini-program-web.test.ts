import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures.js';
import { formItem, openConsole, openMenu, signIn } from './support/console.js';
import { agree, visible } from './support/steps.js';

/** A site of the operator's own, on an origin other than the app's. */
async function operatorSite(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>测评</title></head><body><h1>入校测评网页版</h1></body></html>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/evaluation?from=app`, close: () => new Promise((ok) => server.close(() => ok())) };
}

test('an operator gives the evaluation a web address, and the home banner opens it in a phone browser', async ({ app, service, browser }) => {
  test.setTimeout(90_000);
  const site = await operatorSite();
  try {
    // With no address given, the banner says where the content opens.
    await agree(app);
    await app.getByRole('img', { name: '入校测评' }).click();
    await expect(app.getByText('该内容需在微信小程序中打开', { exact: false })).toBeVisible();

    const password = await service.operator('chief', 'admin');
    const { page, problems, close } = await openConsole(browser, service);
    await signIn(page, 'chief', password);
    await openMenu(page, '应用开关');
    const evaluation = formItem(page, '入校测评网页地址').getByRole('textbox');
    await evaluation.fill('mp.example.com/evaluation');
    await page.getByRole('button', { name: '保存网页地址' }).click();
    const refusal = page.getByRole('dialog').filter({ hasText: '入校测评网页地址须为 http:// 或 https:// 开头的网址' });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: '知道了' }).click();
    await evaluation.fill(site.url);
    await page.getByRole('button', { name: '保存网页地址' }).click();
    await expect(page.locator('.el-message').filter({ hasText: '已保存' }).last()).toBeVisible();
    await page.reload();
    await expect(formItem(page, '入校测评网页地址').getByRole('textbox')).toHaveValue(site.url);
    expect(problems).toEqual([]);
    await close();

    // The app reads the address at its next start; the banner opens the operator's page inside the app.
    await app.reload();
    await expect(app.locator('.home')).toBeVisible();
    await app.getByRole('img', { name: '入校测评' }).click();
    await expect(app.frameLocator('iframe[title="网页"]').getByRole('heading', { name: '入校测评网页版' })).toBeVisible();

    // The activity tab has no address of its own yet: it still says where its content opens.
    await app.goBack();
    await visible(app, '活动').click();
    await app.getByRole('button', { name: '点击进入' }).click();
    await expect(app.getByText('该内容需在微信小程序中打开', { exact: false })).toBeVisible();
  } finally {
    await site.close();
  }
});
