import { expect, type Browser, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessibility.js';
import type { Service } from './service.js';

/** The operator console in a desktop window of its own, failing the journey on any console error or failed request. */
export async function openConsole(browser: Browser, service: Service): Promise<{ page: Page; problems: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1, locale: 'zh-CN' });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`));
  await page.goto(`${service.url}console/`);
  return { page, problems, close: () => context.close() };
}

export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByLabel('账号').fill(name);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText(name, { exact: false }).first()).toBeVisible();
}

/** Opens a page of the side menu, waits for its heading and its content, and checks its accessibility. */
export async function openMenu(page: Page, title: string, heading = title): Promise<void> {
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await settled(page);
  await expectAccessible(page, `the console's ${title} page`);
}

/** Fills one field of a record form, found by its label. */
export function formItem(page: Page, label: string) {
  return page.locator('.el-form-item').filter({ has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) });
}
