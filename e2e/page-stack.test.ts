/*
 * Checks how the app's pages stack up behind the address bar: a long chain of links, then back
 * through the pages that were kept, and a shared link opened before consent. Course ids are
 * fetched from the service, and pages are opened by changing the hash as well as by clicking.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import type { Service } from './support/service.js';
import { agree, visible } from './support/steps.js';

const COURSE_PAGE = '/pages/EducationTraining/page/CourseDetails/CourseDetails';

async function courseIds(app: Page, service: Service): Promise<number[]> {
  const answer = await (await app.request.post(`${service.url}OrvaneManager/api/trainCourse/page`, { form: { pageNumber: 1, pageSize: 20 } })).json();
  return (answer.data.list as Array<{ id: number }>).map((course) => course.id);
}

test('comparing courses and their agencies: every link keeps working past ten pages, and back ends at home', async ({ app, service }) => {
  await agree(app);
  const ids = await courseIds(app, service);
  const course = app.locator('.course-details').filter({ visible: true });
  const agency = app.locator('.agency-detail').filter({ visible: true });
  const opened: string[] = [];
  // Each round opens two pages: a course from its address, then its agency from the course's link.
  for (let round = 0; round < 7; round++) {
    // The index wraps around, so with fewer than seven courses the rounds reuse ids: with three,
    // round 3 opens the first course again.
    await app.evaluate((hash) => {
      location.hash = hash;
    }, `${COURSE_PAGE}?id=${ids[round % ids.length]}`);
    await expect(course.locator('.details-info__name')).not.toBeEmpty();
    opened.push(app.url());
    const agencyName = ((await course.locator('.related-agency__name').textContent()) ?? '').trim();
    await course.locator('.related-agency__name').click();
    await expect(agency.locator('.agency-detail__name')).toHaveText(agencyName);
    await expect(app).toHaveURL(/StudyAbroadAgenciesDetail\?id=\d+$/);
    opened.push(app.url());
  }
  // Home and the latest nine of the fourteen stayed: back walks down those and ends at home.
  for (let step = 1; step < 9; step++) {
    await app.goBack();
    // After fourteen pages the current one is `opened[13]`. Step 1 expects `opened[12]` and step 8
    // expects `opened[5]`, which makes nine kept pages; the next back must reach home.
    await expect(app).toHaveURL(opened[opened.length - 1 - step]);
  }
  await app.goBack();
  await expect(app.locator('.home')).toBeVisible();
});

test('a shared link opened by a new user opens after consent, with home beneath it', async ({ app, service }) => {
  const [id] = await courseIds(app, service);
  // Leave the first start only once it has loaded everything it asked for.
  await expect(app.getByRole('checkbox')).toBeVisible();
  await app.waitForLoadState('networkidle');
  // Going straight to an address that differs only in its hash would not reload the document. The
  // blank page in between forces a fresh start of the app.
  await app.goto('about:blank');
  await app.goto(`${service.url}#${COURSE_PAGE}?id=${id}`);
  await expect(visible(app, '欢迎使用Orvane国际教育')).toBeVisible();
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  const course = app.locator('.course-details').filter({ visible: true });
  await expect(course.locator('.details-info__name')).not.toBeEmpty();
  await expect(app).toHaveURL(new RegExp(`CourseDetails\\?id=${id}$`));
  await app.goBack();
  await expect(app.locator('.home')).toBeVisible();
});
