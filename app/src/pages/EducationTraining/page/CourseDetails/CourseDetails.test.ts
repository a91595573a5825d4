/*
 * Mounts the course details page against doubles of the platform and the request layer and checks
 * what a visitor sees and can start from it. A test fires the load hook, answers or fails the
 * recorded course request, then reads the rendered rows or taps a plan or the bottom button. Login
 * state comes from a fresh Pinia store for each test, and taps are followed by moving a faked
 * clock. The cases cover plan choice, sign-up with and without a login, a missing course and a
 * lost connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import CourseDetails from './CourseDetails.vue';
import { useCommonStore } from '@/pages/Common/store';
import { fire, resetPlatform, kit } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';
import { BottomButtonStub } from '@test/doubles/bottomButton';

// Vitest lifts `vi.mock` above the imports, so the page already receives the doubles although its
// import stands higher up.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * The two plans differ on purpose: plan 11 has a price but no payment way of its own, and plan 12
 * is online, free (-2) and sets its own. The course-level `payOptions` of 0 is thus visible for
 * the first plan only.
 */
const COURSE = {
  code: 1,
  desc: '',
  data: {
    name: '雅思7分冲刺班',
    peopleNum: 41,
    courseHour: 60,
    classSize: '8',
    payOptions: 0,
    teachingAbstract: '小班授课',
    recruitTarget: '高中生',
    trainName: '博雅留学',
    trainId: 1,
    insLogo: 'seed/logo.png',
    content: '<p>特色</p>',
    applicableStudent: '适用',
    teachingTarget: '目标',
    teachingContent: '内容',
    tCoursePlanList: [
      { id: 11, type: 0, campus: '总部校区', price: 3000, payWay: null, beginTime: '2026-01-03 09:00:00', endTime: '2026-02-14 18:00:00' },
      { id: 12, type: 1, campus: '', price: -2, payWay: 1, beginTime: '2026-03-01 09:00:00', endTime: '' },
    ],
  },
};

/**
 * Mounting passes no query, so the load hook is fired by hand with the course id; the request it
 * causes is then answered, and the promises are flushed so that the returned wrapper shows the
 * loaded course.
 */
async function openPage(answer: unknown = COURSE) {
  const wrapper = mount(CourseDetails, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
  fire('load', { id: '1' });
  callsOf('EducationTraining.queryCourseDetail')[0].answer(answer);
  await flushPromises();
  return wrapper;
}

/**
 * Returns the whole row text, label included, which is why expected values repeat the label. A
 * label without a row makes the call throw.
 */
const row = (wrapper: Awaited<ReturnType<typeof openPage>>, label: string) =>
  wrapper.findAll('.details-info__row').find((r) => r.text().startsWith(label))!.text();

beforeEach(() => {
  // Only the timeouts are faked; promises still settle by themselves, and a test moves the clock
  // on where it needs to.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setActivePinia(createPinia());
  resetRequests();
  resetPlatform();
});
afterEach(() => {
  // The spies sit on the shared `kit` object, so one left in place would reach the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('course details', () => {
  it('prices the first plan, and a chosen plan changes the fee and its own payment way wins', async () => {
    const wrapper = await openPage();
    expect(callsOf('EducationTraining.queryCourseDetail')[0].fields).toEqual({ id: '1' });
    expect(row(wrapper, '办理费用：')).toBe('办理费用：¥3000元/人');
    // Plan 11 has a null `payWay`, so the course's `payOptions` of 0 decides and gives offline
    // payment.
    expect(row(wrapper, '支付方式：')).toBe('支付方式：线下支付');
    expect(wrapper.findAll('.class-plans__title').map((t) => t.text())).toEqual(['总部校区', '线上授课']);
    await wrapper.findAll('.class-plans__plan')[1].trigger('click');
    expect(row(wrapper, '办理费用：')).toBe('办理费用：免费');
    // Plan 12 carries `payWay` 1, which overrides the course's 0.
    expect(row(wrapper, '支付方式：')).toBe('支付方式：线上支付');
    expect(wrapper.find('.class-plans__plan--active').text()).toContain('2026/03/01');
  });

  it('signs a logged-in user up for the chosen plan', async () => {
    // A login is set up in both places, the stored session id and the store's flag, before the
    // page is mounted.
    vi.spyOn(kit, 'getStorageSync').mockImplementation((key: string) => (key === 'sessionId' ? 'session' : ''));
    useCommonStore().SaveLogin(true);
    const navigate = vi.spyOn(kit, 'navigateTo');
    const wrapper = await openPage();
    await wrapper.findAll('.class-plans__plan')[1].trigger('click');
    await wrapper.find('.bottom-button').trigger('click');
    // Runs the timeouts due within 100 ms of the tap, and the promises between them, before the
    // navigation is checked.
    await vi.advanceTimersByTimeAsync(100);
    // The plan id is 12, the one tapped, not 11, which the page selects at first.
    expect(navigate).toHaveBeenCalledWith({
      url: '/pages/EducationTraining/page/FillForm/FillForm?agencyId=1&projectId=1&type=5&tCoursePlanId=12',
    });
  });

  it('asks a logged-out user to log in and stays when declined', async () => {
    const modal = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: false, cancel: true });
    const navigate = vi.spyOn(kit, 'navigateTo');
    const wrapper = await openPage();
    await wrapper.find('.bottom-button').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    // Without this check the test would also pass if the tap did nothing at all.
    expect(modal).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('leaves the empty frame for a course that does not exist', async () => {
    // Mounted here and not through `openPage`, which flushes a successful answer, because this
    // request has to fail.
    const wrapper = mount(CourseDetails, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
    fire('load', { id: '404' });
    callsOf('EducationTraining.queryCourseDetail')[0].fail({ code: 0, desc: '课程不存在' });
    await flushPromises();
    // The loading skeleton must go on a failure too, or the page would seem to load forever.
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(row(wrapper, '办理费用：')).toBe('办理费用：暂无数据');
    expect(wrapper.find('.details-info__count').text()).toBe('已有0人报名');
    expect(wrapper.find('.related-agency').exists()).toBe(false);
  });

  it('hides the content while offline and loads the course again when back', async () => {
    const wrapper = await openPage();
    // The component is stubbed but can still be found by name, so its events can be emitted by
    // hand to play a lost and restored connection.
    const pageEnd = wrapper.findComponent({ name: 'MyPageEnd' });
    pageEnd.vm.$emit('offLine');
    await flushPromises();
    expect(wrapper.find('.course-details__content').exists()).toBe(false);
    pageEnd.vm.$emit('onLine');
    await flushPromises();
    // The second request is still unanswered here, so the content returns without waiting for the
    // reload.
    expect(callsOf('EducationTraining.queryCourseDetail')).toHaveLength(2);
    expect(wrapper.find('.course-details__content').exists()).toBe(true);
  });
});
