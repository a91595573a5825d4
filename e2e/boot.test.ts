import { test, expect } from './fixtures.js';

test('the app boots on a phone viewport against the real service without console errors', async ({ app, service }) => {
  // A first start lands on the consent page, whose chrome carries its title.
  await expect(app.getByText('用户协议及隐私协议').first()).toBeVisible();
  // The page's first script draws the title before the app's code arrives; the buttons come with the app.
  await expect(app.getByRole('button', { name: '同意' })).toBeVisible();
  // On a phone the app frame fills the screen's width.
  const frameWidth = await app.evaluate(() => document.querySelector('.orv-frame')?.getBoundingClientRect().width);
  expect(frameWidth).toBe(390);
  const answer = await app.request.get(`${service.url}OrvaneManager/api/index/getMiniVideoSet`);
  expect((await answer.json()).code).toBe(1);
});
