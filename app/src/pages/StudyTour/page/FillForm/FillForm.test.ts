/*
 * Drives the study-tour sign-up form from opening to the record it sends. Opening with a project
 * id requests the product, the product's chosen date leads to a price quote, and submitting sends
 * a reservation; a test answers each request when it wants that step to go on. The first group
 * covers the normal form, its checks and the login question. The second covers links that name a
 * date already departed, where the form has to choose another date or give way to a notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/pages/Common/store';
import { resetPlatform, storage, kit } from '@test/doubles/platform';
import { callsOf, lastCall } from '@test/doubles/request';
import { openSignUpPage, sentReservation } from '@test/signUpPage';
import FillForm from './FillForm.vue';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * The two dates differ in campus, payment way and price, so a row taken from the wrong one shows
 * up. The second is priced -2, which the form shows as "免费".
 */
const product = {
  name: '北京名校研学营',
  payOptions: '1',
  insId: 3,
  ysList: [
    { id: 5, createtime: '2021年07月01日', endtime: '2021年07月10日', sheng: '北京', payWay: 0, price: 4800 },
    { id: 6, createtime: '2021年08月01日', endtime: '2021年08月10日', sheng: '上海', payWay: 1, price: -2 },
  ],
};

/**
 * The mobile put into UserInfo is what the form fills into the first applicant's phone field, so
 * this must run before the page opens.
 */
function logIn(mobile = '13800138000') {
  storage.set('sessionId', 'session');
  const store = useCommonStore();
  store.SaveLogin(true);
  store.SaveData({ key: 'UserInfo', value: { mobile } });
}

/**
 * The default query names date 6, the second in the list, so a form that simply took the first
 * date would fail. Call logIn beforehand when the test needs a user.
 */
async function openLoaded(query: Record<string, string> = { projectId: '7', type: '6', countryListId: '6' }) {
  const page = openSignUpPage(FillForm, query);
  expect(lastCall('StudyTour.queryProductDetail').fields).toEqual({ id: '7' });
  await page.answer('StudyTour.queryProductDetail', product);
  return page;
}

beforeEach(() => {
  resetPlatform();
  setActivePinia(createPinia());
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('study-tour sign-up', () => {
  it('starts on the chosen schedule with the user’s mobile in the first block', async () => {
    logIn();
    const page = await openLoaded();
    expect(lastCall('StudyAbroad.quoteReservation').fields).toMatchObject({ type: '6', projectId: '7', number: 1 });
    // The total comes from the quote: a price of -2 reads "免费". The dates change form on the way,
    // from 2021年08月01日 to 2021-08-01.
    await page.answer('StudyAbroad.quoteReservation', { price: -2, money: 0 });
    expect(page.rows()).toMatchObject({ 上课日期: '2021-08-01至2021-08-10', 课程校区: '上海', 支付方式: '线上', 总价: '免费' });
    const phone = page.wrapper.find('.sign-up-applicants__block input[type="tel"]').element as HTMLInputElement;
    expect(phone.value).toBe('13800138000');
    expect(page.wrapper.find('.sign-up-choice__option--on').text()).toBe('男');
  });

  it('keeps names typed into added blocks, checks name and phone, and sends its fixed record', async () => {
    logIn();
    const page = await openLoaded();
    const plus = page.wrapper.find('[aria-label="增加"]');
    await plus.trigger('click');
    await plus.trigger('click');
    await page.fill(1, { name: '乙', phone: '13700137000' });
    await page.fill(2, { name: '丙', phone: '13600136000' });
    // Blocks 1 and 2 are complete, and block 0 has its phone from the user but no name. That one
    // gap must stop the whole submission before any request goes out.
    await page.submit();
    expect(kit.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请输入报名人姓名' }));
    expect(callsOf('StudyTour.payReservation')).toHaveLength(0);

    await page.fill(0, { name: '甲' });
    // The second option in block 2 makes its sex 2, while the untouched blocks keep the default 1.
    // Picking date 0 then moves the order from date 6 to date 5.
    await page.wrapper.findAll('.sign-up-applicants__block')[2].findAll('.sign-up-choice__option')[1].trigger('click');
    await page.pick('上课日期', 0);
    await page.submit();
    const { items, order } = sentReservation('StudyTour.payReservation');
    expect(items).toEqual([
      { name: '甲', phone: '13800138000', sex: 1 },
      { name: '乙', phone: '13700137000', sex: 1 },
      { name: '丙', phone: '13600136000', sex: 2 },
    ]);
    // The order is compared as a list of pairs, so the sequence of fields counts as well as their
    // values. Times are the chosen dates at midnight, and agencyId is the product's insId.
    expect(order).toEqual([
      ['order.beginTime', '2021-07-01 00:00:00'],
      ['order.endTime', '2021-07-10 00:00:00'],
      ['order.address', '北京'],
      ['order.chedulingId', 5],
      ['order.memo', ''],
      ['order.mobile', '13800138000'],
      ['order.agencyId', 3],
      ['order.projectId', '7'],
      ['order.type', '6'],
      ['order.payWay', 0],
      ['order.tradeType', 'APP'],
    ]);
  });

  it('opened without a product loads nothing and has no price', async () => {
    const page = openSignUpPage(FillForm, {});
    await flushPromises();
    expect(callsOf('StudyTour.queryProductDetail')).toHaveLength(0);
    expect(page.wrapper.find('.sign-up-form__head').exists()).toBe(false);
    expect(page.rows()).toMatchObject({ 上课日期: '请选择', 课程校区: '暂无数据', 支付方式: '暂无数据', 总价: '暂无数据' });
  });

  it('asks a logged-out user first and sends nothing', async () => {
    // The cancel answer applies to one dialog only. Name and phone are filled in below, so the
    // login question is what holds the reservation back.
    kit.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const page = await openLoaded();
    await page.fill(0, { name: '甲', phone: '13800138000' });
    await page.submit();
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '未登录，是否前往登录？' }));
    expect(callsOf('StudyTour.payReservation')).toHaveLength(0);
  });
});

// Adds a third date, id 8, to the product and marks the listed ids as departed.
describe('study-tour sign-up from a link naming a date that has left', () => {
  const dates = (departed: number[]) =>
    product.ysList.concat({ id: 8, createtime: '2021年09月01日', endtime: '2021年09月10日', sheng: '广州', payWay: 0, price: 5200 }).map((date) => ({
      ...date,
      departed: departed.includes(date.id) ? 1 : 0,
    }));

  async function open(departed: number[], countryListId: string) {
    logIn();
    const page = openSignUpPage(FillForm, { projectId: '7', type: '6', countryListId });
    await page.answer('StudyTour.queryProductDetail', { ...product, ysList: dates(departed) });
    return page;
  }

  // In the last row date 6 is open and comes before 8, so always taking the first open date would
  // give 6. Date 8 must be kept because the link names it and it has not left.
  it.each([
    ['the named date left: the first open one is chosen', [6], '6', 5, '2021-07-01至2021-07-10', '北京'],
    ['the named date and those before it left: the next open one', [5, 6], '6', 8, '2021-09-01至2021-09-10', '广州'],
    ['an open date named is kept, whatever left before it', [5], '8', 8, '2021-09-01至2021-09-10', '广州'],
  ])('%s, priced at once', async (_case, departed, named, chosenId, shown, campus) => {
    const page = await open(departed, named);
    expect(lastCall('StudyAbroad.quoteReservation').fields).toMatchObject({ chedulingId: chosenId });
    await page.answer('StudyAbroad.quoteReservation', { price: 4800, money: 4800 });
    expect(page.rows()).toMatchObject({ 上课日期: shown, 课程校区: campus, 支付方式: '线下', 总价: '￥4800' });
  });

  it('lists a date that left as such and refuses it when picked, keeping the choice', async () => {
    const page = await open([6], '6');
    // Index 1 is date 6, the departed one. It stays in the list with a suffix, so the positions of
    // later dates do not shift, and picking it leaves date 5 chosen.
    await page.pick('上课日期', 1);
    expect(kit.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '该日期已出发，请选择其他日期' }));
    expect(page.rows()).toMatchObject({ 上课日期: '2021-07-01至2021-07-10' });
    const listed = page.wrapper.findComponent({ name: 'SignUpPicker' }).props('range') as { name: string }[];
    expect(listed.map((date) => date.name)).toEqual(['2021-07-01至2021-07-10', '2021-08-01至2021-08-10（已出发）', '2021-09-01至2021-09-10']);
  });

  // The product name still shows above the notice, but there is no submit button, and no quote is
  // requested because no date can be chosen.
  it('with every date gone says so instead of the form, and prices nothing', async () => {
    const page = await open([5, 6, 8], '6');
    expect(page.wrapper.find('[role="status"]').text()).toBe('该商品的出发日期均已出发，暂不可报名');
    expect(page.wrapper.find('.sign-up-form__head').text()).toBe('北京名校研学营');
    expect(page.wrapper.find('.sign-up-form__submit').exists()).toBe(false);
    expect(callsOf('StudyAbroad.quoteReservation')).toHaveLength(0);
  });
});
