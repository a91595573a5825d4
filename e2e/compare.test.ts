/*
 * Follows the comparison feature through the app, once for schools and once for courses. Items are
 * chosen with the compare button on a listing card or a details page, the tray counts them, and
 * the comparison page lays them out as columns in the order they were chosen. The school test goes
 * on to the differences filter, going back, removal and a reload; the course test checks the price
 * against the details page and carries on through login to the sign-up form.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { expectAccessible } from './support/accessibility.js';
import { agree, logInBySms, visible } from './support/steps.js';

const MOBILE = '13900139032';

/**
 * A covered page can stay in the document with the same classes, so the visible match is the one
 * on top.
 */
const top = (app: Page, selector: string) => app.locator(selector).filter({ visible: true });

test('compare schools: two from the listing and a third from its page, only the differences, a column opened and one taken out', async ({ app }) => {
  test.setTimeout(120_000);
  await agree(app);
  await visible(app.locator('.home'), '升学择校').click();

  const listing = top(app, '.choose-school');
  const card = (name: string) => listing.locator('.school-listing-card').filter({ hasText: name });
  await expect(card('北京燕园国际学校')).toBeVisible();
  for (const name of ['北京燕园国际学校', '杭州西溪国际学校']) {
    await card(name).getByRole('button', { name: `${name}加入对比` }).click();
    // The pressed state confirms that the choice was taken before the next card is tapped; the
    // column order checked later depends on this sequence.
    await expect(card(name).getByRole('button', { name: `${name}加入对比` })).toHaveAttribute('aria-pressed', 'true');
  }
  // Taking the control's tap does not open the school.
  await expect(listing).toBeVisible();
  const tray = top(app, '.compare-tray');
  await expect(tray).toHaveText('学校对比（2）');
  await expectAccessible(app, 'the school listing with the compare tray');

  await card('上海浦江国际学校').locator('.school-listing-card__name').click();
  const details = top(app, '.institution');
  await expect(details.locator('.institution__name')).toHaveText('上海浦江国际学校');
  await details.getByRole('button', { name: '上海浦江国际学校加入对比' }).click();
  await expect(tray).toHaveText('学校对比（3）');

  await tray.getByRole('button', { name: '学校对比（3）' }).click();
  const compare = top(app, '.compare');
  const names = compare.locator('.compare__name');
  await expect(names).toHaveText(['北京燕园国际学校', '杭州西溪国际学校', '上海浦江国际学校']);
  // The `has` locator is matched inside each row, so a row is found by its header cell and not by
  // text in its data cells.
  const rowOf = (label: string) => compare.locator('tbody tr').filter({ has: app.locator('th', { hasText: label }) });
  // The mark's text is part of the cell's text. The lower ends are 12, 16 and 12, so the first and
  // third columns tie and both carry the mark, although their upper ends differ.
  await expect(rowOf('学费范围').locator('td')).toHaveText(['12-16万元/年最优', '16-22万元/年', '12-28万元/年最优']);
  await expect(rowOf('评价数').locator('.compare__cell--best')).toHaveText(['4条最优']);
  await expectAccessible(app, 'the comparison of three schools');

  // The three hold as many open days each: "仅看不同" hides that row and keeps those that differ.
  await expect(rowOf('近期开放日')).toHaveCount(1);
  await compare.getByRole('button', { name: '仅看不同' }).click();
  await expect(compare.getByRole('button', { name: '仅看不同' })).toHaveAttribute('aria-pressed', 'true');
  await expect(rowOf('近期开放日')).toHaveCount(0);
  await expect(rowOf('评价数')).toHaveCount(1);

  await compare.locator('.compare__open').filter({ hasText: '杭州西溪国际学校' }).click();
  await expect(top(app, '.institution').locator('.institution__name')).toHaveText('杭州西溪国际学校');
  // Going back has to return to the same comparison: the three columns in their old order, with
  // the filter still on.
  await app.goBack();
  await expect(names).toHaveText(['北京燕园国际学校', '杭州西溪国际学校', '上海浦江国际学校']);
  // The page kept its state while it was covered.
  await expect(rowOf('近期开放日')).toHaveCount(0);

  await compare.getByRole('button', { name: '移除北京燕园国际学校' }).click();
  await expect(names).toHaveText(['杭州西溪国际学校', '上海浦江国际学校']);
  await expect(compare.locator('.compare__title')).toHaveText('学校对比（2）');

  // The tray is kept on the device: after a reload the two are still chosen.
  await app.reload();
  await expect(top(app, '.compare').locator('.compare__name')).toHaveText(['杭州西溪国际学校', '上海浦江国际学校']);
});

test('compare courses: the price is the one the course page shows, and "报名" on a column goes through login to the sign-up form', async ({ app, service }) => {
  test.setTimeout(90_000);
  await agree(app);
  await visible(app.locator('.home'), '教育培训').click();
  const cards = top(app, '.listing-page .study-abroad-project');
  await expect(cards.nth(1)).toBeVisible();
  const first = ((await cards.nth(0).locator('.study-abroad-project__name').textContent()) ?? '').trim();
  // The second course is there to fill the comparison; the checks below follow the first, whose
  // column comes first because it was chosen first.
  for (const card of [cards.nth(0), cards.nth(1)]) await card.locator('.compare-button').click();

  await cards.nth(0).click();
  const details = top(app, '.course-details');
  await expect(details.locator('.details-info__name')).toHaveText(first);
  await expect(details.getByRole('button', { name: `${first}加入对比` })).toHaveAttribute('aria-pressed', 'true');
  // The label is cut off so that the bare figure can be looked for in the comparison, whose row
  // header carries the label instead.
  const fee = ((await details.locator('.details-info__row').filter({ hasText: '办理费用：' }).textContent()) ?? '').replace('办理费用：', '').trim();

  await top(app, '.compare-tray').getByRole('button', { name: '培训课程对比（2）' }).click();
  const compare = top(app, '.compare');
  await expect(compare.locator('.compare__name').first()).toHaveText(first);
  const price = compare.locator('tbody tr').filter({ has: app.locator('th', { hasText: '办理费用' }) }).locator('td').first();
  // The cell holds the figure and, where it is the lowest, the mark beside it.
  await expect(price).toContainText(fee);
  // An empty string is contained in any text, so the check above means something only if a fee was
  // really read.
  expect(fee).not.toBe('');

  await compare.getByRole('button', { name: `${first}报名` }).click();
  await expect(app.getByText('未登录，是否前往登录？')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await logInBySms(app, service, MOBILE);
  await expect(compare).toBeVisible();
  // Login leads back to the comparison and not on to the form, so the button is pressed a second
  // time, now as a logged-in user.
  await compare.getByRole('button', { name: `${first}报名` }).click();
  await expect(top(app, '.sign-up-form')).toBeVisible();
});
