/*
 * Gives a test its own running service and, if it asks for `app`, a page opened on it that is
 * watched for errors. `app` depends on `service`, so the page's check runs before the service
 * stops. Tests that skip `app` get no such watching.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { Service } from './support/service.js';

type Fixtures = {
  /** Settings of the journey's service beyond the defaults. */
  serviceEnv: Record<string, string>;
  service: Service;
  /** Console errors and failed requests a journey expects; anything else fails it. */
  allowErrors: RegExp[];
  app: Page;
};

export const test = base.extend<Fixtures>({
  serviceEnv: [{}, { option: true }],
  service: async ({ serviceEnv }, use) => {
    const service = await Service.start(serviceEnv);
    await use(service);
    await service.stop();
  },
  allowErrors: [[], { option: true }],
  app: async ({ page, service, allowErrors }, use) => {
    const problems: string[] = [];
    const unexpected = (text: string) => !allowErrors.some((pattern) => pattern.test(text));
    page.on('console', (message) => {
      if (message.type() === 'error' && unexpected(message.text())) problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => {
      if (unexpected(error.message)) problems.push(`page error: ${error.message}`);
    });
    page.on('requestfailed', (request) => {
      const text = `${request.url()} ${request.failure()?.errorText ?? ''}`;
      if (unexpected(text)) problems.push(`request failed: ${text}`);
    });
    // The listeners above are attached before the first load, so problems during start-up count as
    // well. The list is compared only after the test body has finished.
    await page.goto(service.url);
    await use(page);
    expect(problems, 'unexpected console errors or failed requests').toEqual([]);
  },
});

export { expect };
