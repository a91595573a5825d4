/*
 * Drives the training sign-up page from its query through to the reservation it sends. Opening the
 * page requests the course, the course's answer selects a plan, and that plan is quoted; the
 * quote's answer then fills the total. The tests answer these requests one after another, because
 * the later ones depend on the earlier. The last steps read the visible rows or submit and inspect
 * the applicants and order fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/pages/Common/store';
import { resetPlatform, storage } from '@test/doubles/platform';
import { callsOf, lastCall } from '@test/doubles/request';
import { openSignUpPage, sentReservation } from '@test/signUpPage';
import FillForm from './FillForm.vue';

// Hoisted above the imports by Vitest, so the form and the helpers share the same recorded
// requests.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * Plan 31 is complete, while plan 32 has an empty campus, no payment way and a price of -1, so
 * choosing it shows the fallback text of each row.
 */
const course = {
  name: '雅思冲刺班',
  payOptions: 0,
  tCoursePlanList: [
    { id: 31, beginTime: '2021-05-01 09:00:00', endTime: '2021-06-30 18:00:00', campus: '天河校区', payWay: 1, price: 1200 },
    { id: 32, beginTime: '2021-07-01 09:00:00', endTime: '2021-08-30 18:00:00', campus: '', price: -1 },
  ],
};

/**
 * The login must be in place before the page opens. The query can be extended or overridden by the
 * caller, and the course answer is already applied when the page is returned.
 */
async function openLoaded(query: Record<string, string>, record: unknown = course) {
  storage.set('sessionId', 'session');
  useCommonStore().SaveLogin(true);
  const page = openSignUpPage(FillForm, { projectId: '8', agencyId: '4', type: '5', ...query });
  // The query's `agencyId` goes out under the name `institutionId`.
  expect(lastCall('EducationTraining.queryCourseDetail').fields).toEqual({ id: '8', institutionId: '4' });
  await page.answer('EducationTraining.queryCourseDetail', record);
  return page;
}

beforeEach(() => {
  resetPlatform();
  // A new Pinia brings back a store with `Login` false, so the login of one test does not carry
  // into the next.
  setActivePinia(createPinia());
});

afterEach(() => {
  // The document is shared by the tests of the file, so whatever is left in its body is cleared.
  document.body.innerHTML = '';
});

describe('training sign-up', () => {
  // The query's plan id is text while the plans have numeric ids, so '32' must still find plan 32;
  // '99' matches none and falls back to plan 31. The quoted price of -1 is shown as negotiable.
  it.each([
    ['the plan chosen on the course page', '32', 32, { price: -1, money: 0 }, { 上课日期: '2021-07-01至2021-08-30', 课程校区: '暂无数据', 支付方式: '线下', 总价: '面议' }],
    ['the first plan for an unknown plan id', '99', 31, { price: 1200, money: 1200 }, { 上课日期: '2021-05-01至2021-06-30', 课程校区: '天河校区', 支付方式: '线上', 总价: '￥1200' }],
  ])('starts on %s', async (_case, tCoursePlanId, chedulingId, quote, rows) => {
    const page = await openLoaded({ tCoursePlanId });
    expect(lastCall('StudyAbroad.quoteReservation').fields).toEqual({ type: '5', projectId: '8', chedulingId, number: 1 });
    await page.answer('StudyAbroad.quoteReservation', quote);
    expect(page.wrapper.find('.sign-up-form__head').text()).toBe('雅思冲刺班');
    expect(page.rows()).toMatchObject(rows);
  });

  it('has only name, sex and phone per applicant, and sends the plan without checks', async () => {
    const page = await openLoaded({ tCoursePlanId: '31' });
    expect(page.wrapper.findAll('.sign-up-applicants__block .sign-up-row__label').map((l) => l.text())).toEqual(['姓名', '性别', '手机号码']);
    // Index 1 is the second plan, so the selection moves from 31 to 32, which the order below must
    // reflect.
    await page.pick('上课日期', 1);
    expect(page.rows()['上课日期']).toBe('2021-07-01至2021-08-30');
    await page.fill(0, { name: '王五' });
    await page.submit();
    const { items, order } = sentReservation('StudyAbroad.payReservation');
    // The phone is empty and the sex was never picked, yet the reservation is sent.
    expect(items).toEqual([{ name: '王五', sex: 0, phone: '' }]);
    // The order is compared as key and value pairs, so the sequence of the fields is checked as
    // well.
    expect(order).toEqual([
      ['order.memo', ''],
      ['order.type', '5'],
      ['order.payWay', ''],
      ['order.tradeType', 'APP'],
      ['order.agencyId', '4'],
      ['order.projectId', '8'],
      ['order.chedulingId', 32],
    ]);
  });

  it('a course without plans chooses none and shows no price', async () => {
    const page = await openLoaded({}, { name: '试听课', payOptions: 2, tCoursePlanList: [] });
    // A quote needs a plan, so none is requested and the total stays empty.
    expect(callsOf('StudyAbroad.quoteReservation')).toHaveLength(0);
    expect(page.rows()).toMatchObject({ 上课日期: '请选择', 课程校区: '暂无数据', 支付方式: '不限', 总价: '' });
    await page.submit();
    // The plan field is left out altogether, not sent empty.
    expect(sentReservation('StudyAbroad.payReservation').order.map(([key]) => key)).not.toContain('order.chedulingId');
  });

  it('a logged-out user is sent to log in first', async () => {
    // Opened directly because `openLoaded` would log the user in.
    const page = openSignUpPage(FillForm, { projectId: '8', type: '5' });
    await page.submit();
    await flushPromises();
    expect(callsOf('StudyAbroad.payReservation')).toHaveLength(0);
  });
});
