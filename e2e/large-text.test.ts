/*
 * Opens the app's main screens at twice the usual text size and checks that their text fits. A
 * screen is first awaited by its content, then measured by `expectTextFits`, and mostly
 * photographed by `snap`, whose pictures are for people and decide nothing. `still` holds a
 * screenshot back until the screen has come to rest. The first test follows a reader from the home
 * screen to a refused sign-up form; the second compares two projects.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { agree, logInBySms, visible } from './support/steps.js';
import { expectTextFits, setDefaultTextSize } from './support/textFit.js';

const MOBILE = '13900139021';

/** The shown page's scroll box. */
const scroller = (app: Page) => app.locator('.orv-page__scroll').filter({ visible: true });

/** Waits until nothing on screen is still coming: the loading toast, pictures, transitions. */
async function still(app: Page) {
  await expect(app.locator('.van-toast--loading')).toBeHidden();
  // A picture that failed to load also counts as complete, so a broken one does not hang the wait.
  // An animation that is paused or finished does not block it either.
  await app.waitForFunction(
    () =>
      Array.from(document.images).every((image) => image.complete) &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Screenshots of the whole page, a screen at a time from the top, beside the journey's results: to be looked at. */
async function snap(app: Page, name: string) {
  // Eight screens at most, so a very long page is cut off there.
  for (let shot = 0; shot < 8; shot++) {
    await still(app);
    await app.screenshot({ path: test.info().outputPath(`${name}-${shot}.png`) });
    // Moves on by 80% of the box: at a height of 700 that is 560, leaving 140 of overlap so that
    // no line is lost at an edge. At the bottom the browser clamps the position, nothing moves,
    // and the loop ends; a page that does not scroll gives one picture.
    const moved = await scroller(app).evaluate((box) => {
      const before = box.scrollTop;
      box.scrollTop += box.clientHeight * 0.8;
      return box.scrollTop !== before;
    });
    if (!moved) break;
  }
  // Back to the top, so the test goes on from where it was before the pictures.
  await scroller(app).evaluate((box) => box.scrollTo(0, 0));
}

test('at twice the usual text size the home screen, a listing with both its tabs, a project and its sign-up form show all their text', async ({ app, service }) => {
  // The reader's setting changes while the app runs (the consent page is up), so both the first
  // reading and the change are used.
  await setDefaultTextSize(app, 32);
  // 32 against the browser's usual 16 makes 2. The value is polled because the app may take a
  // moment to react to the change.
  await expect.poll(() => app.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'))).toBe('2');
  await agree(app);
  await expect(app.frameLocator('iframe[src*="advertise"]').getByRole('button', { name: '跳过' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('advertisement.png') });
  // The start-up advertisement closes by itself.
  await expect(app.locator('iframe[src*="advertise"]')).toHaveCount(0, { timeout: 15_000 });

  const home = app.locator('.home');
  await expect(home.locator('.home__sections')).toBeVisible();
  await expect(home.locator('.study-abroad-project').first()).toBeVisible();
  await expectTextFits(app, 'the home screen');
  await snap(app, 'home');

  await visible(home, '出国留学').click();
  const projects = app.locator('.study-abroad-index .study-abroad-project');
  await expect(projects.first()).toBeVisible();
  await expectTextFits(app, 'the study-abroad projects');
  await snap(app, 'study-abroad-projects');
  await app.locator('.my-dropdown-item__header').filter({ visible: true }).filter({ hasText: '留学国家' }).click();
  await expect(app.locator('.my-dropdown-item__panel').filter({ visible: true })).toHaveCount(1);
  await still(app);
  await expectTextFits(app, 'the country menu');
  await app.screenshot({ path: test.info().outputPath('study-abroad-country-menu.png') });
  // Going back closes the open menu and stays on the listing; the panel must be gone before the
  // tab is tapped.
  await app.goBack();
  await expect(app.locator('.my-dropdown-item__panel').filter({ visible: true })).toHaveCount(0);
  await visible(app, '留学机构').click();
  const agencies = app.locator('.study-abroad-index .study-abroad-agencies');
  await expect(agencies.first()).toBeVisible();
  await expectTextFits(app, 'the study-abroad agencies');
  await snap(app, 'study-abroad-agencies');
  await visible(app, '留学项目').click();

  // The locator is evaluated anew here, so it finds the projects again after the visit to the
  // agencies' tab.
  await projects.first().click();
  const detail = app.locator('.project-detail').filter({ visible: true });
  await expect(detail.locator('.project-detail__name')).not.toBeEmpty();
  await expectTextFits(app, 'a project');
  await snap(app, 'project-detail');

  await visible(app, '留学项目报名').click();
  // The first tap leads to a question and the login, not to the form. Once logged in, the reader
  // is back on the project and has to tap again.
  await app.getByRole('button', { name: '确定' }).click();
  await logInBySms(app, service, MOBILE);
  await expect(detail).toBeVisible();
  await visible(app, '留学项目报名').click();
  const form = app.locator('.sign-up-form').filter({ visible: true });
  await expect(form.locator('.sign-up-form__head')).not.toBeEmpty();
  await expectTextFits(app, 'the sign-up form');
  await snap(app, 'sign-up-form');
  // Submitted empty on purpose, so that the refusal's text is measured at this size too.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(app.getByText('请输入报名人姓名')).toBeVisible();
  await expectTextFits(app, 'the sign-up form with its refusal');
  await app.screenshot({ path: test.info().outputPath('sign-up-form-refused.png') });
});

test('at twice the usual text size the compare tray over a listing and the comparison of two projects show all their text', async ({ app }) => {
  await setDefaultTextSize(app, 32);
  await agree(app);
  // The advertisement has to be gone before the home screen is tapped; it gets up to 15 seconds to
  // close.
  await expect(app.locator('iframe[src*="advertise"]')).toHaveCount(0, { timeout: 15_000 });
  await visible(app.locator('.home'), '出国留学').click();
  const projects = app.locator('.study-abroad-index .study-abroad-project');
  await expect(projects.nth(1)).toBeVisible();
  for (const project of [projects.nth(0), projects.nth(1)]) await project.locator('.compare-button').click();
  const tray = app.locator('.compare-tray').filter({ visible: true });
  // The number in the tray confirms that both taps were counted before the comparison is opened.
  await expect(tray).toHaveText('留学项目对比（2）');
  await expectTextFits(app, 'the listing with the compare tray');
  await snap(app, 'compare-tray');

  await tray.getByRole('button').click();
  const compare = app.locator('.compare').filter({ visible: true });
  await expect(compare.locator('.compare__name')).toHaveCount(2);
  // The names alone are not enough: the cells must be filled, or empty ones would pass the text
  // check.
  await expect(compare.locator('.compare__cell').first()).not.toBeEmpty();
  await expectTextFits(app, 'the comparison of two projects');
  await still(app);
  await app.screenshot({ path: test.info().outputPath('compare-page.png') });
});
