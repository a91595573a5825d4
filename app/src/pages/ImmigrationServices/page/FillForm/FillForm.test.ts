/*
 * Drives the immigration sign-up form through faked platform and request modules. Each test opens
 * the page with route fields, answers its requests one after another, then reads the rows on
 * screen or the reservation that was sent. The cases cover a full load, the budget check, an
 * answer without a program and a failed program request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { resetPlatform, kit } from '@test/doubles/platform';
import { callsOf, lastCall } from '@test/doubles/request';
import { openSignUpPage, sentReservation } from '@test/signUpPage';
import FillForm from './FillForm.vue';

// Vitest hoists these mocks above the imports, so FillForm.vue already gets the doubles when it is
// loaded.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * Answers the requests in the order the form makes them; a new request in the chain needs its
 * answer at the same place here. A null program becomes an empty list, which is a successful
 * answer with no entry.
 */
async function openLoaded(program: unknown) {
  const page = openSignUpPage(FillForm, { projectId: '5', agencyId: '2', type: '4' });
  expect(lastCall('ImmigrationServices.queryProgram').fields).toEqual({ projectId: '5', institutionId: '2' });
  await page.answer('ImmigrationServices.queryProgram', { list: program ? [program] : [] });
  await page.answer('User.reserveLevel', [{ id: 7, name: '高一' }]);
  await page.answer('User.getRegion', [{ id: 44, name: '广东' }]);
  await page.answer('User.getAllCityByProvinceId', [{ id: 4401, name: '广州' }]);
  await page.answer('User.getCountry', [{ id: 3, name: '加拿大' }]);
  await page.answer('User.getFee', { 1: '50万以下', 2: '50-100万' });
  return page;
}

// Clears what an earlier test left on the platform double, such as its toast calls.
beforeEach(() => {
  resetPlatform();
});

// Removes leftover markup so that the next test does not find elements of an earlier page.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('immigration sign-up', () => {
  it('loads the program and then the four lists in turn', async () => {
    const page = await openLoaded({ programName: '加拿大技术移民', handleCost: 50000, payWay: 1 });
    expect(callsOf('User.getFee')).toHaveLength(1);
    expect(page.wrapper.find('.sign-up-form__head').text()).toBe('加拿大技术移民');
    expect(lastCall('StudyAbroad.quoteReservation').fields).toEqual({ type: '4', projectId: '5', number: 1 });
    await page.answer('StudyAbroad.quoteReservation', { price: 50000, money: 50000 });
    expect(page.rows()).toMatchObject({ 支付方式: '线上', 总价: '￥50000', 预算费用: '请选择' });
  });

  // The program has no payWay, which is why the order carries an empty one, and its handleCost of
  // -1 is a price code rather than an amount.
  it('checks every applicant field in order, down to the budget, then sends it', async () => {
    const page = await openLoaded({ programName: '加拿大技术移民', handleCost: -1 });
    await page.fill(0, { name: '张三', phone: '13800138000' });
    await page.pick('所在城市', [0, 0]);
    await page.pick('在读年级', 0);
    await page.pick('意向国家', 0);
    // Everything but the budget is filled in by now, so the toast must name the budget and no
    // reservation may go out.
    await page.submit();
    expect(kit.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请选择预算费用' }));
    expect(callsOf('StudyAbroad.payReservation')).toHaveLength(0);

    // Index 1 is the second fee entry, keyed 2: the row shows its text "50-100万", while the item
    // sends the key as the string '2'.
    await page.pick('预算费用', 1);
    expect(page.rows()['预算费用']).toBe('50-100万');
    await page.submit();
    const { items, order } = sentReservation('StudyAbroad.payReservation');
    expect(items).toEqual([{ name: '张三', sex: 0, phone: '13800138000', regionId: 4401, level: 7, countryId: 3, budget: '2' }]);
    expect(order).toEqual([
      ['order.memo', ''],
      ['order.type', '4'],
      ['order.payWay', ''],
      ['order.tradeType', 'APP'],
      ['order.agencyId', '2'],
      ['order.projectId', '5'],
    ]);
  });

  // An empty list is not a failure: the form still loads its pickers, and the pay way falls back
  // to "线下".
  it('a program answer without an entry leaves no head or price and pays offline', async () => {
    const page = await openLoaded(null);
    expect(page.wrapper.find('.sign-up-form__head').exists()).toBe(false);
    expect(page.rows()).toMatchObject({ 支付方式: '线下', 总价: '' });
  });

  // The chain stops at the first failure, so the grades are not requested and the city row keeps
  // its placeholder.
  it('a failed program request leaves every picker empty', async () => {
    const page = openSignUpPage(FillForm, { projectId: '5', type: '4' });
    lastCall('ImmigrationServices.queryProgram').fail({ code: 0, desc: '项目不存在' });
    await flushPromises();
    expect(callsOf('User.reserveLevel')).toHaveLength(0);
    expect(page.rows()['所在城市']).toBe('请选择');
  });
});
