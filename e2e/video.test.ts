/*
 * Follows one viewer from the home screen through the video zone to a posted comment. The steps
 * build on each other: the list sorted by release time supplies the video, its end supplies the
 * offered next one, and the comment is written on that next video after a login on the way. The
 * name read at each stage is kept, so that the later page can be compared with it.
 */
import { test, expect } from './fixtures.js';
import { agree, logInBySms, visible } from './support/steps.js';
import { expectAccessible } from './support/accessibility.js';

const MOBILE = '13900139006';

test('video zone: a module by release time, a video plays and hands over to the next, then a comment', async ({ app, service }) => {
  await agree(app);
  await visible(app.locator('.home'), '视频专区').click();
  const zone = app.locator('.video-zone');
  await expect(zone.locator('.video-zone__module').first()).toBeVisible();

  await zone.getByRole('tab', { name: '留学指南' }).click();
  await expect(zone.locator('.video-row').first()).toBeVisible();
  // The wait is set up before the clicks, so a quick answer is not missed. It takes the request
  // whose form body has `sort` 0, and the dates are read only after that answer.
  const byRelease = app.waitForResponse((r) => r.url().includes('videoDB/pageByModuleId') && new URLSearchParams(r.request().postData() ?? '').get('sort') === '0');
  await zone.getByRole('button', { name: '播放量' }).click();
  await zone.getByRole('button', { name: '发布时间' }).click();
  await byRelease;
  const dates = await zone.locator('.video-row .video-row__meta span:last-child').allTextContents();
  // The dates are compared as text, newest first, so the check relies on a format whose text order
  // is also its time order.
  expect(dates).toEqual([...dates].sort().reverse());

  await zone.locator('.video-row').first().click();
  const details = app.locator('.video-details');
  const player = details.locator('video#myVideo');
  await expect(details.locator('.video-details__name')).not.toBeEmpty();
  const firstName = await details.locator('.video-details__name').textContent();
  // On Wi-Fi the video starts by itself and plays on.
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.5);

  // At its end the overlay offers the next video and switches to it by itself.
  const overlay = details.locator('.video-details__overlay');
  await expect(overlay.getByText('推荐视频')).toBeVisible({ timeout: 15_000 });
  // The offered name is read while the overlay is still up, and then compared with the page it
  // switches to.
  const offered = (await overlay.locator('.recommend-video__name').textContent())!.trim();
  await expectAccessible(app, 'the end-of-video offer');
  await expect(overlay).toBeHidden({ timeout: 10_000 });
  await expect(details.locator('.video-details__name')).toHaveText(offered);
  expect(offered).not.toBe(firstName);

  await details.getByRole('tab', { name: /评论/ }).click();
  await details.getByRole('button', { name: '登录后评论' }).click();
  await expect(app.getByText('未登录，是否前往登录？')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await logInBySms(app, service, MOBILE);
  // The login returns to the same video details, so the comment can go on from there.
  await expect(details).toBeVisible();

  const box = details.getByRole('textbox', { name: '写评论' });
  await box.fill('讲得很清楚，谢谢！');
  await details.getByRole('button', { name: '发送' }).click();
  await expect(box).toHaveValue('');
  await expect(details.locator('.evaluation-list__item').first()).toContainText('讲得很清楚，谢谢！');
  // The count of 1 holds only while this video has no other comment.
  await expect(details.getByRole('tab', { name: '评论 1' })).toBeVisible();
});
