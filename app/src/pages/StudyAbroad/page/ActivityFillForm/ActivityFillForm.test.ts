/*
 * Runs one set of tests against two sign-up pages, the activity form and the school open-day form,
 * which differ in their event request and its fields. A logged-in run loads the profile, the
 * school, the event and then the picker lists. The tests follow how the event takes precedence
 * over the school, and how the profile fills the applicant. They also check that a logged-out user
 * is sent to the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/pages/Common/store';
import { resetPlatform, storage, kit } from '@test/doubles/platform';
import { callsOf, lastCall } from '@test/doubles/request';
import { openSignUpPage, sentReservation, success } from '@test/signUpPage';
import ActivityFillForm from './ActivityFillForm.vue';
import OpenDayFillForm from '@/pages/ChooseSchool/page/FillForm/FillForm.vue';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * The name and the schoolId of 6 differ from those of the event records, which use 9, so a check
 * can tell which source was used.
 */
const school = { name: '启航国际学校', cost: 20, payWay: 0, schoolId: 6 };
/**
 * The ids match the single entries of the lists answered below: level 7, province 44 with city
 * 4401, and wish 3 as the country. Changing one side alone would leave a row without its name.
 */
const profile = { nick: '小明妈妈', mobile: '13900139000', sex: 1, level: 7, region: [44, 4401], wish: 3 };

/**
 * One entry per page. The quote's price is a code here, so the expected total is a word: -1 reads
 * "面议" and -2 reads "免费", although money is 0 in both.
 */
const forms = [
  {
    name: 'activity',
    page: ActivityFillForm,
    query: { projectId: '12', agencyId: '6', type: '1' },
    event: 'Common.activityDetail',
    eventFields: { activityId: '12' },
    record: { name: '英国名校开放周', cost: -1, payWay: 2, schoolId: 9 },
    quote: { price: -1, money: 0 },
    rows: { 支付方式: '线下线上', 总价: '面议' },
  },
  {
    name: 'open day',
    page: OpenDayFillForm,
    query: { projectId: '31', agencyId: '6', type: '0' },
    event: 'ChooseSchool.schoolOpenDayGet',
    eventFields: { id: '31' },
    record: { name: '春季开放日', cost: 0, payWay: 1, schoolId: 9 },
    quote: { price: -2, money: 0 },
    rows: { 支付方式: '线下', 总价: '免费' },
  },
];

/**
 * Sets both the stored session and the store's login flag. It needs the active Pinia from
 * beforeEach, and has to run before the page is opened for the profile to be requested.
 */
function logIn() {
  storage.set('sessionId', 'session');
  useCommonStore().SaveLogin(true);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetPlatform();
  // A new store per test keeps the login of one test from reaching the next, which matters for the
  // logged-out cases.
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe.each(forms)('$name sign-up', ({ page: Page, query, event, eventFields, record, quote, rows }) => {
  // The answers follow the order of the requests. Countries come before cities here, unlike on the
  // project form, so the two sequences cannot be swapped.
  async function openLoaded() {
    logIn();
    const page = openSignUpPage(Page, query);
    await page.answer('User.userDetail', profile);
    // The school is looked up with the route's agencyId, 6, which becomes its schoolId.
    expect(lastCall('ChooseSchool.schoolDetail').fields).toEqual({ schoolId: '6' });
    await page.answer('ChooseSchool.schoolDetail', school);
    expect(lastCall(event).fields).toEqual(eventFields);
    await page.answer(event, record);
    await page.answer('User.reserveLevel', [{ id: 7, name: '高一' }]);
    await page.answer('User.getRegion', [{ id: 44, name: '广东' }]);
    await page.answer('User.getCountry', [{ id: 3, name: '英国' }]);
    await page.answer('User.getAllCityByProvinceId', [{ id: 4401, name: '广州' }]);
    return page;
  }

  // The rows show names while the profile holds ids, so the lists must have arrived before the
  // prefill can be read: 4401 becomes "广州" and sex 1 becomes "女".
  it('prefills from the profile after the records, and shows the event’s pay way and price', async () => {
    const page = await openLoaded();
    expect(lastCall('StudyAbroad.quoteReservation').fields).toEqual({ type: query.type, projectId: query.projectId, number: 1 });
    await page.answer('StudyAbroad.quoteReservation', quote);
    expect(page.wrapper.find('.sign-up-form__head').text()).toBe(record.name);
    expect(page.rows()).toMatchObject({ ...rows, 所在城市: '广州', 在读年级: '高一', 意向国家: '英国' });
    expect(page.wrapper.find('.sign-up-applicants .sign-up-choice__option--on').text()).toBe('女');
  });

  // The applicant's name and phone are still empty, yet the order goes out; this form does not
  // refuse them as the project form does.
  it('sends without checks: the event’s school as agency, pay way 0, the route’s type', async () => {
    const page = await openLoaded();
    await page.submit();
    const { items, order } = sentReservation('StudyAbroad.payReservation');
    expect(items).toEqual([{ name: '', sex: 1, phone: '', regionId: 4401, level: 7, countryId: 3 }]);
    // The parent fields come from the profile, with its sex of 1 sent as the relationship '1'. The
    // agencyId is the event's 9 rather than the route's 6, and payWay is 0 whatever the record
    // says.
    expect(order).toEqual([
      ['order.name', '小明妈妈'],
      ['order.mobile', '13900139000'],
      ['order.relationship', '1'],
      ['order.memo', ''],
      ['order.type', query.type],
      ['order.payWay', 0],
      ['order.tradeType', 'APP'],
      ['order.agencyId', 9],
      ['order.projectId', query.projectId],
    ]);
    // With payWay 0 and nothing to pay, the form goes to the result page without a payment answer.
    lastCall('StudyAbroad.payReservation').answer(success({ payWay: 0, money: 0, orderNum: 'R1' }));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.redirectTo).toHaveBeenCalledWith({
      url: `/pages/ChooseSchool/page/RegistrationResult/RegistrationResult?type=${query.type}`,
    });
  });

  it('without the event record shows the school’s name and sends the school’s id', async () => {
    logIn();
    const page = openSignUpPage(Page, query);
    await page.answer('User.userDetail', profile);
    await page.answer('ChooseSchool.schoolDetail', school);
    // A successful answer without data is not a failure, so the school's values stand in for the
    // event's: its name in the head and its id 6 in the order.
    lastCall(event).answer({ code: 200, desc: '', data: null });
    await flushPromises();
    expect(page.wrapper.find('.sign-up-form__head').text()).toBe(school.name);
    await page.submit();
    expect(sentReservation('StudyAbroad.payReservation').order).toContainEqual(['order.agencyId', 6]);
  });

  // No login here, so the school is the first request of the chain and no profile is asked for.
  // Its failure must keep the event from being requested.
  it('a failed school request ends the load before the event record', async () => {
    const page = openSignUpPage(Page, query);
    await flushPromises();
    lastCall('ChooseSchool.schoolDetail').fail({ code: 0, desc: '学校不存在' });
    await flushPromises();
    expect(callsOf(event)).toHaveLength(0);
    expect(callsOf('User.userDetail')).toHaveLength(0);
    expect(page.wrapper.find('.sign-up-form__head').exists()).toBe(false);
  });

  // The login check comes before the sending; the page is submitted with none of its requests
  // answered, and the user still ends up at the login page.
  it('a logged-out user goes to the login page and nothing is sent', async () => {
    const page = openSignUpPage(Page, query);
    await page.submit();
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/User/page/Login/Login?' });
    expect(callsOf('StudyAbroad.payReservation')).toHaveLength(0);
  });
});
