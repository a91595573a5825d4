/*
 * Follows the video zone from list to player to comments, with a real video running to its end in
 * both tests. The first begins logged out, lets the end-of-video offer switch to the next video
 * and logs in only when commenting asks for it. The second logs in at the start and has a draft in
 * the comment box when the video ends, which must hold the page on the same video until the offer
 * is accepted by hand. Names and addresses are read before each switch, because afterwards the
 * page shows the new video's.
 */
import { test, expect } from './fixtures.js';
import { agree, agreeAndLogIn, logInBySms, visible } from './support/steps.js';
import { expectAccessible } from './support/accessibility.js';

const MOBILE = '13900139006';

test('video zone: a module by release time, a video plays and hands over to the next, then a comment', async ({ app, service }) => {
  await agree(app);
  await visible(app.locator('.home'), '视频专区').click();
  const zone = app.locator('.video-zone');
  await expect(zone.locator('.video-zone__module').first()).toBeVisible();

  await zone.getByRole('tab', { name: '留学指南' }).click();
  await expect(zone.locator('.video-card--row').first()).toBeVisible();
  // The wait is set up before the clicks, since waitForResponse sees only what arrives after it is
  // called. It reads the form-encoded request body and accepts only sort=0, so an answer to the
  // click on 播放量 with another sort value does not end it.
  const byRelease = app.waitForResponse((r) => r.url().includes('videoDB/pageByModuleId') && new URLSearchParams(r.request().postData() ?? '').get('sort') === '0');
  await zone.getByRole('button', { name: '播放量' }).click();
  await zone.getByRole('button', { name: '发布时间' }).click();
  await byRelease;
  const dates = await zone.locator('.video-card--row .video-card__meta span:last-child').allTextContents();
  // Sorting happens on a copy because sort and reverse change an array in place, which would leave
  // the list compared with itself. The comparison is by text: 2030-01-02 before 2030-01-01 passes,
  // the other way round fails.
  expect(dates).toEqual([...dates].sort().reverse());

  await zone.locator('.video-card--row').first().click();
  const details = app.locator('.video-details');
  const player = details.locator('video#myVideo');
  await expect(details.locator('.video-details__name')).not.toBeEmpty();
  const firstName = await details.locator('.video-details__name').textContent();
  // On Wi-Fi the video starts by itself and plays on.
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.5);

  // At its end the overlay offers the next video and switches to it by itself.
  const overlay = details.locator('.video-details__overlay');
  await expect(overlay.getByText('推荐视频')).toBeVisible({ timeout: 15_000 });
  // Read while the overlay is still up, because the name is needed after it has gone, to show that
  // the switch went to the very video that was offered.
  const offered = (await overlay.locator('.video-card__name').textContent())!.trim();
  await expectAccessible(app, 'the end-of-video offer');
  await expect(overlay).toBeHidden({ timeout: 10_000 });
  await expect(details.locator('.video-details__name')).toHaveText(offered);
  expect(offered).not.toBe(firstName);

  await details.getByRole('tab', { name: /评论/ }).click();
  await details.getByRole('button', { name: '登录后评论' }).click();
  await expect(app.getByText('未登录，是否前往登录？')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await logInBySms(app, service, MOBILE);
  // Logging in has to lead back to the video page, where the comment is then written without
  // opening the video again.
  await expect(details).toBeVisible();

  const box = details.getByRole('textbox', { name: '写评论' });
  await box.fill('讲得很清楚，谢谢！');
  await details.getByRole('button', { name: '发送' }).click();
  await expect(box).toHaveValue('');
  await expect(details.locator('.evaluation-list__item').first()).toContainText('讲得很清楚，谢谢！');
  await expect(details.getByRole('tab', { name: '评论 1' })).toBeVisible();
});

test('a comment typed while a video ends stays with that video; the address, the related list and the description follow what is on screen', async ({ app, service }) => {
  await agreeAndLogIn(app, service, MOBILE);
  await app.evaluate(() => {
    location.hash = '/pages/VideoZone/page/Index/Index';
  });
  const zone = app.locator('.video-zone');
  await zone.getByRole('tab', { name: '留学指南' }).click();
  await zone.locator('.video-card--row').first().click();

  const details = app.locator('.video-details').filter({ visible: true });
  const name = details.locator('.video-details__name');
  await expect(name).not.toBeEmpty();
  const first = ((await name.textContent()) ?? '').trim();
  // Kept for two opposite checks: the address must be unchanged after the comment is sent, and
  // different once the next video is chosen.
  const firstAddress = app.url();
  await expect(details.getByRole('button', { name: /展开全部/ })).toBeVisible();
  await expect(details.locator('.video-details__related .video-card__name').filter({ hasText: first })).toHaveCount(0);

  // Writing while the video ends: the offer shows, but the page stays on the video being written about.
  await details.getByRole('tab', { name: /评论/ }).click();
  const box = details.getByRole('textbox', { name: '写评论' });
  // The draft has to be in the box before the video runs out, as it is the unsent text that the
  // end of the video meets.
  await box.fill('这个视频讲得很清楚');
  const overlay = details.locator('.video-details__overlay');
  await expect(overlay.getByText('推荐视频')).toBeVisible({ timeout: 15_000 });
  const offered = ((await overlay.locator('.video-card__name').textContent()) ?? '').trim();
  await details.getByRole('button', { name: '发送' }).click();
  await expect(box).toHaveValue('');
  await expect(details.locator('.evaluation-list__item').first()).toContainText('这个视频讲得很清楚');
  // By now the comment is sent and the box empty, yet the page must still be on the first video.
  await expect(name).toHaveText(first);
  expect(app.url()).toBe(firstAddress);

  // Moving on by choice: the address names the new video, so a reload shows it; its comments are its own.
  await overlay.getByRole('button', { name: '立即播放' }).click();
  await expect(name).toHaveText(offered);
  await expect(app).not.toHaveURL(firstAddress);
  await expect(details.locator('.evaluation-list__item').filter({ hasText: '这个视频讲得很清楚' })).toHaveCount(0);
  await app.reload();
  await expect(app.locator('.video-details').filter({ visible: true }).locator('.video-details__name')).toHaveText(offered);
});
