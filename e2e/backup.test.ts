/*
 * Proves a backup by using it: the operations command copies the data of a running service,
 * restores it into an empty place, and a second service starts on the result. A reservation sent
 * over HTTP with the page's own session is the marker looked for afterwards. The order of steps
 * carries the test: reserve, back up, stop the first service, restore, start the second on the
 * same port, then reload the page.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { test, expect } from './fixtures.js';
import { Service } from './support/service.js';
import { agree, logInBySms, visible } from './support/steps.js';

const MOBILE = '13800138000';
/**
 * The compiled command is what runs here, so the server has to be built before this test.
 */
const ops = resolve(fileURLToPath(new URL('.', import.meta.url)), '../server/dist/ops/main.js');
const run = promisify(execFile);

/** The user's reservation of a study-abroad project, sent as the app sends it: answers the order number. */
async function reserveProject(service: Service, sessionId: string): Promise<string> {
  const applicant = { name: '张三', sex: 1, phone: '13700137000', regionId: 440100, level: 11, countryId: 2, flag: true, msg: '' };
  const order = { name: '张父', mobile: '13900139000', relationship: '1', memo: '', type: '2', payWay: '1', tradeType: 'APP', agencyId: '1', projectId: '1' };
  // The order's fields travel as separate form entries named `order.name`, `order.mobile` and so
  // on, while the applicants go as one JSON array in `itemOrder`.
  const body = new URLSearchParams({ sessionId, itemOrder: JSON.stringify([applicant]), ...Object.fromEntries(Object.entries(order).map(([key, value]) => [`order.${key}`, value])) });
  const response = await fetch(`${service.url}OrvaneManager/api/immigrationInstitution/payReservation`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  const answer = (await response.json()) as { code: number; data: { orderNum: string } };
  expect(answer.code).toBe(1);
  return answer.data.orderNum;
}

test('an operator backs up the running service, restores it into a second folder and starts the service there; the user, still signed in, finds their order', async ({ app, service }) => {
  test.setTimeout(120_000);
  await agree(app);
  await visible(app, '我的').click();
  await visible(app, '我的订单').click();
  await logInBySms(app, service, MOBILE);
  await expect(visible(app, '个人主页')).toBeVisible();
  // The app stores the id as JSON text, so it is parsed; without an entry the fallback parses to
  // an empty string instead of null.
  const sessionId: string = await app.evaluate(() => JSON.parse(localStorage.getItem('sessionId') ?? '""'));
  const orderNum = await reserveProject(service, sessionId);
  // The service is about to stop on purpose: the pictures the page shows must have arrived first, or
  // their requests fail with it.
  await expect.poll(() => app.evaluate(() => Array.from(document.images).every((image) => image.complete))).toBe(true);

  const scratch = mkdtempSync(join(tmpdir(), 'orvane-e2e-backup-'));
  const backup = join(scratch, 'backup');
  const restoredDir = join(scratch, 'restored');
  try {
    // `DATA_DIR` comes after the spread so that it wins over an inherited one. A command that
    // exits with an error rejects the promise and fails the test here.
    const taken = await run(process.execPath, [ops, 'backup', backup], { env: { ...process.env, DATA_DIR: service.dataDir } });
    expect(taken.stdout).toMatch(/^已备份到 /);
    await service.stop();
    await run(process.execPath, [ops, 'restore', backup], { env: { ...process.env, DATA_DIR: restoredDir } });
    // Taking over the first service's port keeps the page's origin, and with it the session id in
    // localStorage; on another port the reload would not reach this service.
    const restored = await Service.start({ DATA_DIR: restoredDir }, service.port);
    try {
      // The app opens again where it was, on the mine tab.
      await app.reload();
      await visible(app, '我的订单').click();
      const list = app.locator('.order').filter({ visible: true });
      await expect(list.locator('.order-item__number').filter({ hasText: orderNum })).toBeVisible();
    } finally {
      // Stopped before the outer `finally` deletes the folder this service works on.
      await restored.stop();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
