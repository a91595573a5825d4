/*
 * Walks the study-abroad section without logging in: it narrows projects by stage and country,
 * opens one, goes back, then narrows agencies by area. listAnswer is started before the tap that
 * causes a list request and awaited after it, so the answer cannot be missed, and in the filter
 * steps its request shows what was sent. The project filters are taken from a card on screen, and
 * rowValue reads the same rows again on the narrowed list to confirm them.
 */
import { test, expect } from './fixtures.js';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.js';

/** The top page of the stack: covered pages stay mounted but hidden. */
function visible(app: Page | Locator, text: string) {
  return app.getByText(text, { exact: true }).filter({ visible: true });
}

/** The value after a card row's label, as "留学国家：英国" gives "英国". */
async function rowValue(card: Locator, label: string): Promise<string> {
  const row = card.locator('.study-abroad-project__row').filter({ hasText: label });
  return ((await row.textContent()) ?? '').replace(label, '').trim();
}

/** Opens a menu of the shown filter bar and returns its open panel. */
async function openMenu(app: Page, title: string): Promise<Locator> {
  const header = app.locator('.my-dropdown-item__header').filter({ visible: true }).filter({ hasText: title });
  // The menu must be closed at this point, so that the tap opens it.
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  const panel = app.locator('.my-dropdown-item__panel').filter({ visible: true });
  // Only one panel may be visible, or the returned locator would be ambiguous to the caller.
  await expect(panel).toHaveCount(1);
  // A screen reader hears that the menu is open.
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  return panel;
}

function listAnswer(app: Page, path: string) {
  // The method check ignores other traffic to the same address, such as a preflight request.
  return app.waitForResponse((response) => response.url().includes(path) && response.request().method() === 'POST');
}

test('study abroad: filter projects, open one and its agency section, then find agencies by city', async ({ app }) => {
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await expect(app.locator('.home')).toBeVisible();

  await visible(app.locator('.home'), '出国留学').click();
  const index = app.locator('.study-abroad-index');
  await expect(index).toBeVisible();
  const projects = index.locator('.study-abroad-project');
  await expect(projects.first()).toBeVisible();

  // Filter by the stage and the country of a project on screen, so the narrowed list cannot be empty.
  let stage = '';
  let countries = '';
  for (const card of await projects.all()) {
    // A card may list several stages; 本科 | 硕士 gives 本科.
    stage = (await rowValue(card, '留学阶段：')).split(' | ')[0];
    countries = await rowValue(card, '留学国家：');
    // Stops at the first card with both values. If none has them, the last card's values remain
    // and the checks further down fail.
    if (stage && stage !== '暂无数据' && countries && countries !== '暂无数据') break;
  }
  expect(stage, 'a project with a stage').not.toMatch(/^(暂无数据)?$/);

  const byStage = listAnswer(app, 'OrvaneManager/api/project/page');
  // The inner await yields the open panel, the outer one waits for the tap on its option.
  await (await openMenu(app, '留学阶段')).locator('.my-dropdown-item__option').filter({ hasText: stage }).first().click();
  const stageRequest = (await byStage).request();
  expect(new URLSearchParams(stageRequest.postData() ?? '').get('stage')).not.toBe('');
  await expect(index.locator('.my-dropdown-item__title').filter({ visible: true }).first()).toHaveText(stage);

  const countryPanel = await openMenu(app, '留学国家');
  await expectAccessible(app, 'a filter menu open');
  const countryOptions = countryPanel.locator('.my-dropdown-item__option');
  const labels = await countryOptions.allTextContents();
  // Skips 全部 and takes the first option named in the card's country text, so a card with several
  // countries works too.
  const country = labels.map((label) => label.trim()).find((label) => label !== '全部' && countries.includes(label));
  expect(country, `a country option inside "${countries}"`).toBeTruthy();
  const byCountry = listAnswer(app, 'OrvaneManager/api/project/page');
  await countryOptions.filter({ hasText: country! }).first().click();
  const sent = new URLSearchParams((await byCountry).request().postData() ?? '');
  // Choosing a country must keep the stage, so the second request has to carry both filters.
  expect(sent.get('stage')).toBe(new URLSearchParams(stageRequest.postData() ?? '').get('stage'));
  expect(sent.get('countryId')).toMatch(/^\d+$/);

  await expect(projects.first()).toBeVisible();
  for (const card of await projects.all()) {
    expect(await rowValue(card, '留学阶段：')).toContain(stage);
    expect(await rowValue(card, '留学国家：')).toContain(country!);
  }

  // The project detail and its agency section.
  const name = ((await projects.first().locator('.study-abroad-project__name').textContent()) ?? '').trim();
  await projects.first().click();
  const detail = app.locator('.project-detail').filter({ visible: true });
  await expect(detail.locator('.project-detail__name')).toHaveText(name);
  await expect(detail.locator('.project-detail__row').filter({ hasText: '留学阶段：' })).toContainText(stage);
  const agency = detail.locator('.related-agency');
  await agency.scrollIntoViewIfNeeded();
  await expect(visible(detail, '相关机构')).toBeVisible();
  await expect(agency.locator('.related-agency__name')).not.toBeEmpty();
  await expect(agency).toContainText('联系我了解更多产品信息');
  await expect(visible(app, '留学项目报名')).toBeVisible();

  // Back on the list the native sign-up button is gone and the filter still holds.
  await app.goBack();
  await expect(index).toBeVisible();
  await expect(visible(app, '留学项目报名')).toHaveCount(0);
  // The country menu is the second title, after the stage.
  await expect(index.locator('.my-dropdown-item__title').filter({ visible: true }).nth(1)).toHaveText(country!);

  // The agency tab, narrowed to one city through the area picker.
  const agencyList = listAnswer(app, 'OrvaneManager/api/organ/organPageByLx');
  // The wait was started one line earlier; begun after this tap, it could miss a quick answer.
  await visible(index, '留学机构').click();
  await agencyList;
  const agencies = index.locator('.study-abroad-agencies');
  await expect(agencies.first()).toBeVisible();
  await expect(projects).toHaveCount(0);

  const area = await openMenu(app, '区域');
  // Index 1 passes over the first row of the left column.
  await area.locator('.area-slot__primary .area-slot__row').nth(1).click();
  // Takes a city that shows a number in brackets, as 广州市(3) does, and passes over rows without
  // one.
  const city = area.locator('.area-slot__secondary .area-slot__row').filter({ hasText: /\(\d+\)/ }).first();
  await expect(city).toBeVisible();
  // Cuts that number off, so 广州市(3) becomes 广州市, the form expected in the menu title and the
  // addresses.
  const cityName = ((await city.textContent()) ?? '').replace(/\(\d+\)\s*$/, '').trim();
  const byCity = listAnswer(app, 'OrvaneManager/api/organ/organPageByLx');
  await city.click();
  expect(new URLSearchParams((await byCity).request().postData() ?? '').get('regionId')).toMatch(/^\d+$/);

  await expect(area).toBeHidden();
  await expect(index.locator('.my-dropdown-item__title').filter({ visible: true }).first()).toHaveText(cityName);
  await expect(agencies.first()).toBeVisible();
  for (const card of await agencies.all()) {
    await expect(card.locator('.study-abroad-agencies__address')).toContainText(cityName);
  }
});
