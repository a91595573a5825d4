/*
 * Tests the sign-up form for a study-abroad project from loading to payment. The helpers bring the
 * page to a loaded state and fill one applicant, so that each test can start at the step it is
 * about. Apart from the plain load, the tests follow the total as the number of applicants
 * changes, the order in which fields are checked, and the chain of requests that leads from the
 * reservation to the result page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { resetPlatform, kit } from '@test/doubles/platform';
import { callsOf, lastCall } from '@test/doubles/request';
import { openSignUpPage, sentReservation, success } from '@test/signUpPage';
import FillForm from './FillForm.vue';

// Hoisted above the imports, so the form and the tests look at the same doubles.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * The agency id 6 appears nowhere in the route fields, so finding it in the order shows that it
 * was taken from this record.
 */
const project = { name: '英国硕士申请', cost: 3000, payWay: 1, agency: { id: 6 } };
/**
 * Each list has a single entry, so index 0 is the one valid pick and its id is what the order must
 * carry.
 */
const grades = [{ id: 7, name: '高一' }];
const provinces = [{ id: 44, name: '广东' }];
const cities = [{ id: 4401, name: '广州' }];
const countries = [{ id: 3, name: '英国' }];

/**
 * Answers the load chain step by step: project, grades, provinces, cities, countries. The quote is
 * left open, so a test has to answer it before it can expect a total.
 */
async function openLoaded() {
  const page = openSignUpPage(FillForm, { projectId: '21', type: '0' });
  await page.answer('StudyAbroad.projectDetail', project);
  await page.answer('User.reserveLevel', grades);
  await page.answer('User.getRegion', provinces);
  await page.answer('User.getAllCityByProvinceId', cities);
  await page.answer('User.getCountry', countries);
  return page;
}

/**
 * Fills what the check asks of the applicant at position at. The sex is not touched and goes out
 * as 0. The city pick takes two indexes, province first and then city.
 */
async function fillApplicant(page: Awaited<ReturnType<typeof openLoaded>>, at: number, name: string) {
  await page.fill(at, { name, phone: '13800138000' });
  await page.pick('所在城市', [0, 0], at);
  await page.pick('在读年级', 0, at);
  await page.pick('意向国家', 0, at);
}

beforeEach(() => {
  // Keeps the delayed redirect under the control of the test, while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetPlatform();
});

// Real timers come back before the markup is cleared, so neither the clock nor old elements reach
// the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('study-abroad project sign-up', () => {
  // The route's type is '0' but the quote is asked with type 2, so the two must not be mixed up.
  // No profile is requested, which is why city and grade still show the placeholder.
  it('loads the project, then grades, regions and countries, and shows its pay way and price', async () => {
    const page = await openLoaded();
    expect(callsOf('StudyAbroad.projectDetail')[0].fields).toEqual({ projectId: '21' });
    expect(page.wrapper.find('.sign-up-form__head').text()).toBe('英国硕士申请');
    // The total is the service's quote for a project order, not the record's own figure.
    expect(lastCall('StudyAbroad.quoteReservation').fields).toEqual({ type: 2, projectId: '21', number: 1 });
    await page.answer('StudyAbroad.quoteReservation', { price: 3000, number: 1, money: 3000 });
    expect(page.rows()).toMatchObject({ 支付方式: '线上', 总价: '￥3000', 所在城市: '请选择', 在读年级: '请选择' });
    expect(callsOf('User.userDetail')).toHaveLength(0);
  });

  // Each change of the count starts a new quote, and quotes can be answered out of order. For two
  // applicants the total is 6000; a late 3000 for one must not replace it.
  it('asks for the total again as the count changes and shows only the latest answer', async () => {
    const page = await openLoaded();
    // Keeps a handle on the quote for one applicant before the count changes, so that it can be
    // answered last.
    const [first] = callsOf('StudyAbroad.quoteReservation');
    await page.wrapper.find('[aria-label="增加"]').trigger('click');
    await flushPromises();
    expect(lastCall('StudyAbroad.quoteReservation').fields).toEqual({ type: 2, projectId: '21', number: 2 });
    await page.answer('StudyAbroad.quoteReservation', { price: 3000, number: 2, money: 6000 });
    // The answer for one applicant comes back late: it no longer counts.
    first.answer(success({ price: 3000, number: 1, money: 3000 }));
    await flushPromises();
    expect(page.rows()['总价']).toBe('￥6000');
    lastCall('StudyAbroad.quoteReservation').fail({ code: 0, desc: '该留学项目已下架' });
    await page.wrapper.find('[aria-label="增加"]').trigger('click');
    lastCall('StudyAbroad.quoteReservation').fail({ code: 0, desc: '该留学项目已下架' });
    await flushPromises();
    // A refused quote clears the total; leaving ￥6000 on screen would show the price of a count
    // that no longer applies.
    expect(page.rows()['总价']).toBe('');
  });

  // The project comes first in the chain, and its failure leaves the pay way and the total empty
  // instead of giving them a default.
  it('a failed project request ends the load: no lists are asked for', async () => {
    const page = openSignUpPage(FillForm, { projectId: '21', type: '0' });
    lastCall('StudyAbroad.projectDetail').fail({ code: 0, desc: '项目不存在' });
    await flushPromises();
    expect(callsOf('User.reserveLevel')).toHaveLength(0);
    expect(page.rows()).toMatchObject({ 支付方式: '', 总价: '' });
  });

  // Each row holds a label, a step that prepares the page and the expected toast. The first shows
  // that the phone is asked for before the city, the second that the parent block is checked once
  // the applicant is complete.
  it.each([
    ['an applicant missing phone and city', async (page: Awaited<ReturnType<typeof openLoaded>>) => page.fill(0, { name: '张三' }), '请输入报名人手机号码'],
    ['a complete applicant and an empty parent block', (page: Awaited<ReturnType<typeof openLoaded>>) => fillApplicant(page, 0, '张三'), '请输入家长手机号码'],
  ])('refuses %s with "%s" and sends nothing', async (_case, prepare, message) => {
    const page = await openLoaded();
    await prepare(page);
    await page.submit();
    expect(kit.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: message }));
    expect(callsOf('StudyAbroad.payReservation')).toHaveLength(0);
  });

  // Covers the whole route: two applicants, the parent block, the reservation, the payment
  // requests and the redirect.
  it('sends two applicants and the parent block, pays, and the result page gets type 0', async () => {
    const page = await openLoaded();
    // The second applicant block has to exist before fillApplicant can address position 1.
    await page.wrapper.find('[aria-label="增加"]').trigger('click');
    await fillApplicant(page, 0, '张三');
    await fillApplicant(page, 1, '李四');
    const parent = page.wrapper.find('.sign-up-parent');
    await parent.find('input[type="text"]').setValue('张父');
    await parent.find('input[type="tel"]').setValue('13900139000');
    // The second choice of the parent block is the one sent as relationship 0, so position and
    // value differ.
    await parent.findAll('.sign-up-choice__option')[1].trigger('click');
    await page.submit();

    const { items, order } = sentReservation('StudyAbroad.payReservation');
    // Unlike the activity form, this one checks its applicants, and the items go out with the
    // passed result, flag true and an empty msg.
    expect(items).toEqual([
      { name: '张三', sex: 0, phone: '13800138000', regionId: 4401, level: 7, countryId: 3, flag: true, msg: '' },
      { name: '李四', sex: 0, phone: '13800138000', regionId: 4401, level: 7, countryId: 3, flag: true, msg: '' },
    ]);
    // A list of pairs, so the order of the fields is compared too. The type is 2, as in the quote,
    // and payWay 1 comes from the project.
    expect(order).toEqual([
      ['order.name', '张父'],
      ['order.mobile', '13900139000'],
      ['order.relationship', 0],
      ['order.memo', ''],
      ['order.type', 2],
      ['order.payWay', 1],
      ['order.tradeType', 'APP'],
      ['order.agencyId', 6],
      ['order.projectId', '21'],
    ]);

    // payWay 1 with money due starts the payment: each answer triggers the next request, from the
    // reservation to unifyOrder and then to getAppPayParam. They must be answered in this order,
    // with the promises flushed in between.
    lastCall('StudyAbroad.payReservation').answer(success({ payWay: 1, money: 3000, orderNum: 'R9' }));
    await flushPromises();
    lastCall('Common.unifyOrder').answer(success({ return_code: 'SUCCESS', prepay_id: 'p', nonce_str: 'n' }));
    await flushPromises();
    lastCall('Common.getAppPayParam').answer(success({ prepayid: 'p' }));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(100);
    // The result page gets type 0, not the 2 that the order was sent with.
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/pages/ChooseSchool/page/RegistrationResult/RegistrationResult?type=0' });
  });
});
