/*
 * Measures where floating controls sit when the window is wider than the app's frame. Both tests
 * move by location.hash, take boxes in viewport pixels through box, and compare them with
 * overlaps. Positions are therefore taken only after the wanted page is on show and, for the
 * compare tray, after scrolling to the end.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { agree, visible } from './support/steps.js';

// A tablet held upright: the app is the centred frame, narrower than the window.
test.use({ viewport: { width: 768, height: 1024 } });

const frame = (app: Page) => app.locator('.orv-frame');
const scroller = (app: Page) => app.locator('.orv-page__scroll').filter({ visible: true });

/**
 * Gives callers a box that is never null: boundingBox returns null for an element that is not
 * visible, and that becomes an error here.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Boxes that only touch do not overlap: one ending at x 10 and another starting at x 10 fail the
 * strict comparison.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('on a wide screen the collect button keeps to the frame’s edge, off the agency’s text', async ({ app }) => {
  await agree(app);
  await app.evaluate(() => {
    location.hash = '/pages/StudyAbroad/page/StudyAbroadAgenciesDetail/StudyAbroadAgenciesDetail?id=1';
  });
  const button = app.locator('.fix-like-btn').filter({ visible: true });
  await expect(button).toBeVisible();
  // The button's distance from the frame's right edge is what counts, not from the window's. With
  // a frame 500 pixels wide the expected margin is 20, and a difference under half a pixel passes.
  const [edge, place] = [await box(frame(app)), await box(button)];
  // The same margin as on a phone: 30 of the frame's 750 units.
  expect(edge.x + edge.width - (place.x + place.width)).toBeCloseTo((edge.width * 30) / 750, 0);
  for (const line of await app.locator('.agency-detail p, .agency-detail li').filter({ visible: true }).all()) {
    // A range around the contents measures the text itself; a paragraph's own box can span the
    // full width even when its words are short.
    const text = await line.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    // Only text ending within the left 80% of the frame is compared. For a frame at x 100 and 500
    // wide, that means ending before x 500.
    if (text.width > 0 && text.x + text.width < edge.x + edge.width * 0.8) expect(overlaps(text, place)).toBe(false);
  }
});

test('the compare tray is one row and leaves the end of the course page clear', async ({ app }) => {
  await agree(app);
  await app.evaluate(() => {
    location.hash = '/pages/EducationTraining/page/CourseDetails/CourseDetails?id=1';
  });
  await app.locator('.product-details__compare').filter({ visible: true }).getByRole('button').click();
  await app.evaluate(() => {
    location.hash = '/pages/ChooseSchool/page/InstitutionDetails/InstitutionDetails?schoolId=1';
  });
  await app.locator('.institution').filter({ visible: true }).getByRole('button', { name: /加入对比$/ }).click();
  await app.goBack();
  await expect(visible(app, '雅思7分冲刺班')).toBeVisible();
  const tray = app.locator('.compare-tray').filter({ visible: true });
  const kinds = tray.getByRole('button');
  await expect(kinds).toHaveText([/学校\s*对比（1）/, /培训课程\s*对比（1）/]);
  // Equal tops, to within half a pixel, show that the two buttons share one row.
  const [first, second] = [await box(kinds.nth(0)), await box(kinds.nth(1))];
  expect(first.y).toBeCloseTo(second.y, 0);

  // At the end of the scroll no further movement could bring the last plan out from under the
  // tray.
  await scroller(app).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const lastPlan = app.locator('.class-plans__plan').filter({ visible: true }).last();
  await expect(lastPlan).toBeInViewport();
  expect(overlaps(await box(lastPlan), await box(tray))).toBe(false);
});
