import { expect, test } from '@playwright/test';
import { Service } from './support/service.js';
import { signIn } from './support/console.js';

test('with the console on a host of its own, an operator works there, and the app’s host has no console', async ({ browser }) => {
  // Chromium takes every *.localhost name for this machine, so the one service answers both hosts.
  const service = await Service.start((port) => ({ CONSOLE_ORIGIN: `http://console.localhost:${port}` }));
  const consoleUrl = `http://console.localhost:${service.port}/`;
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('requestfailed', (request) => problems.push(`${request.url()} ${request.failure()?.errorText ?? ''}`));

    // Its root leads to the console, where the operator signs in and opens a page.
    const password = await service.operator('chief', 'admin');
    await page.goto(consoleUrl);
    await expect(page).toHaveURL(new RegExp(`^${consoleUrl}console/`));
    await signIn(page, 'chief', password);
    await page.getByRole('menuitem', { name: '后台账号', exact: true }).click();
    await expect(page.getByRole('heading', { name: '后台账号', exact: true })).toBeVisible();
    expect(problems).toEqual([]);

    // The app's own host serves no console page and no console answer.
    const answer = await page.request.get(`${service.url}console/api/session`);
    expect(await answer.json()).toEqual({ code: 0, data: null, desc: '接口不存在' });
    await page.goto(`${service.url}console/`);
    await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
  } finally {
    await context.close();
    await service.stop();
  }
});
