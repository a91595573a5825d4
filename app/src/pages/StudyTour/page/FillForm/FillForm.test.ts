/*
 * Drives the study-tour sign-up page from its query to the reservation it sends, with platform and
 * request doubles in place of the real ones. The page first asks for the product, then for a price
 * quote, and each is answered by hand before the form is read. Cases that need a user log in
 * before opening the page, since the mobile is filled into the first applicant block from the
 * store. That store is replaced before each case.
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
 * The two schedules differ in dates, campus, payment way and price, so a form showing the wrong
 * one is noticed.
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

function logIn(mobile = '13800138000') {
  storage.set('sessionId', 'session');
  const store = useCommonStore();
  store.SaveLogin(true);
  store.SaveData({ key: 'UserInfo', value: { mobile } });
}

/**
 * The query carries ids as strings while the schedules have numeric ids: "6" must still select
 * schedule 6. The check on the product request expects project "7", so a custom query has to keep
 * that projectId.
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
    // The quoted price of -2 is a marker rather than an amount and is shown as "免费".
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
    // Two clicks on top of the initial block make three applicants, at indexes 0 to 2.
    await plus.trigger('click');
    await plus.trigger('click');
    await page.fill(1, { name: '乙', phone: '13700137000' });
    await page.fill(2, { name: '丙', phone: '13600136000' });
    // Block 0 has its phone from the login but no name yet, so this submit must stop at the name
    // check and send nothing.
    await page.submit();
    expect(kit.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请输入报名人姓名' }));
    expect(callsOf('StudyTour.payReservation')).toHaveLength(0);

    await page.fill(0, { name: '甲' });
    await page.wrapper.findAll('.sign-up-applicants__block')[2].findAll('.sign-up-choice__option')[1].trigger('click');
    // Moves from schedule 6 to schedule 5, so the order below must carry the dates, campus, id and
    // payment way of the latter.
    await page.pick('上课日期', 0);
    await page.submit();
    const { items, order } = sentReservation('StudyTour.payReservation');
    expect(items).toEqual([
      { name: '甲', phone: '13800138000', sex: 1 },
      { name: '乙', phone: '13700137000', sex: 1 },
      { name: '丙', phone: '13600136000', sex: 2 },
    ]);
    // The order is compared as a list of pairs, so the sequence of the fields matters too. Dates
    // such as "2021年07月01日" go out as "2021-07-01 00:00:00", and agencyId is the product's insId.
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
    // The page is opened directly because openLoaded insists on a product request, which must not
    // happen here.
    const page = openSignUpPage(FillForm, {});
    await flushPromises();
    expect(callsOf('StudyTour.queryProductDetail')).toHaveLength(0);
    expect(page.wrapper.find('.sign-up-form__head').exists()).toBe(false);
    expect(page.rows()).toMatchObject({ 上课日期: '请选择', 课程校区: '暂无数据', 支付方式: '暂无数据', 总价: '暂无数据' });
  });

  it('asks a logged-out user first and sends nothing', async () => {
    // The user declines the login prompt, so a completely filled form still sends no reservation.
    kit.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const page = await openLoaded();
    await page.fill(0, { name: '甲', phone: '13800138000' });
    await page.submit();
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '未登录，是否前往登录？' }));
    expect(callsOf('StudyTour.payReservation')).toHaveLength(0);
  });
});
