/*
 * Reads the app's page folders from disk, opens the pages it finds in one logged-in session and
 * gathers their accessibility problems. The query table decides which parameters a page is opened
 * with, and a change of the location hash moves to the next one without a reload. The findings are
 * asserted once after the loop, so one run names the failing pages together instead of stopping at
 * the first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures.js';
import { accessibilityProblems, settled } from './support/accessibility.js';
import { agree, logInBySms, visible } from './support/steps.js';

const MOBILE = '13900139020';
/**
 * Resolved from this module's own location, so the walk does not depend on the directory the
 * runner starts in.
 */
const appSource = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/src');

/** What a page needs to show a demo record; every other page gets `id=1`. */
const QUERIES: Record<string, Record<string, string | number>> = {
  'pages/StudyAbroad/page/ActivityFillForm/ActivityFillForm': { projectId: 1, agencyId: 1, type: 1 },
  'pages/StudyAbroad/page/FillForm/FillForm': { projectId: 1, agencyId: 1, type: 2 },
  'pages/ChooseSchool/page/FillForm/FillForm': { projectId: 1, agencyId: 1, type: 0 },
  'pages/EducationTraining/page/FillForm/FillForm': { projectId: 1, agencyId: '', type: 5, tCoursePlanId: '' },
  'pages/StudyTour/page/FillForm/FillForm': { projectId: 1, type: 6, countryListId: '' },
  'pages/ImmigrationServices/page/FillForm/FillForm': { projectId: 1, agencyId: '', type: 4 },
  'pages/StudyAbroad/page/ActivityDetail/ActivityDetail': { activityId: 1 },
  'pages/ChooseSchool/page/InstitutionDetails/InstitutionDetails': { schoolId: 1 },
  'pages/ChooseSchool/page/DepartmentDetails/DepartmentDetails': { facultyId: 1 },
  'pages/ChooseSchool/page/InstitutionalEvaluation/InstitutionalEvaluation': { type: 0, ids: 1 },
  'pages/User/page/WebViewPage/WebViewPage': {},
  'pages/User/page/Compare/Compare': { kind: 'school', ids: '1,2' },
};

/** Every page that is built (`pages/<Module>/page/<Page>/<Page>.vue`), so a new page is checked as soon as it exists. */
const builtPages = fs
  .readdirSync(path.join(appSource, 'pages'))
  .flatMap((module) => {
    const dir = path.join(appSource, 'pages', module, 'page');
    // A module folder without a `page` directory adds nothing; reading it unchecked would throw
    // while the tests load.
    return fs.existsSync(dir) ? fs.readdirSync(dir).map((page) => `pages/${module}/page/${page}/${page}`) : [];
  })
  .filter((page) => fs.existsSync(path.join(appSource, `${page}.vue`)))
  .sort();

test('every built page passes the accessibility rules with its demo content, logged in', async ({ app, service }) => {
  test.setTimeout(180_000);
  await agree(app);
  await visible(app, '我的').click();
  await visible(app, '登陆/注册').click();
  await logInBySms(app, service, MOBILE);
  await visible(app, '退出登录').waitFor();

  const problems: Record<string, string[]> = {};
  for (const page of builtPages) {
    // `??` falls back only for a page missing from the table: WebViewPage has an empty object, so
    // its query is empty and the `?` below is dropped. Empty values stay in, as in
    // `agencyId=&type=5`.
    const query = new URLSearchParams(Object.entries(QUERIES[page] ?? { id: 1 }).map(([k, v]) => [k, String(v)])).toString();
    await app.evaluate((hash) => {
      location.hash = hash;
    }, `/${page}${query ? `?${query}` : ''}`);
    await settled(app);
    const found = await accessibilityProblems(app);
    if (found.length > 0) problems[page] = found;
  }
  expect(problems).toEqual({});
});
