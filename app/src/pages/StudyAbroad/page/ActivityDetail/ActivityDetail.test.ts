/*
 * Tests the activity page from its load event to the tap on the sign-up button. Page events are
 * fired by hand, the detail request is answered by the test, and the outcome is read from the
 * markup, the toast or the navigation call. The open field of the answer decides what a tap does,
 * so the tests vary it and also change it between two loads of the same page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ActivityDetail from './ActivityDetail.vue';
import { fire, resetPlatform, kit } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';
import { BottomButtonStub } from '@test/doubles/bottomButton';

// Hoisted above the imports; the page, its lifecycle events and the test therefore share the same
// platform double.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * A complete successful answer for an activity that is open to sign-up. The extra fields are
 * spread last and replace the defaults, so activity({ open: 0 }) differs in that field alone.
 */
const activity = (extra = {}) => ({
  code: 1,
  desc: '',
  data: {
    img: 'cover.png',
    name: '英国名校开放日',
    stage: '高中生',
    beginDate: '2024-05-01',
    shengName: '广东省',
    shiName: '广州市',
    cost: 0,
    payWay: 2,
    number: 8,
    open: 1,
    info: '<p>说明</p>',
    agency: { id: 6, name: '启航留学', logo: 'logo.png' },
    ...extra,
  },
});

/**
 * The load event brings the id and starts the request, so it has to be fired before the answer can
 * be given. The show event follows, as when a page is first opened.
 */
async function openPage(answer = activity()) {
  const wrapper = mount(ActivityDetail, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
  fire('load', { id: '12' });
  fire('show');
  callsOf('Common.activityDetail')[0].answer(answer);
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  // Only timeouts are faked: promises still settle normally, while delayed steps wait until a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetRequests();
  resetPlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('activity detail', () => {
  it('asks for the activity by id and shows its rows', async () => {
    const wrapper = await openPage();
    expect(callsOf('Common.activityDetail')[0].fields).toEqual({ activityId: '12' });
    // The fee row ends after its label because a cost of 0 has no text and nothing was shown
    // before it. The place joins province and city without a separator.
    expect(wrapper.findAll('.activity-detail__row').map((row) => row.text())).toEqual([
      '报名对象：高中生',
      '活动时间：2024-05-01',
      '活动地点：广东省广州市',
      '留学机构：启航留学',
      '活动费用：',
      '支付方式：线下线上',
    ]);
    expect(wrapper.find('.activity-detail__cover').attributes('src')).toMatch(/IoRead\?path=cover\.png$/);
  });

  it('opens the sign-up page with the activity and its agency while sign-up is open', async () => {
    const navigate = vi.spyOn(kit, 'navigateTo');
    const wrapper = await openPage();
    await wrapper.find('.bottom-button').trigger('click');
    // The navigation is delayed, so the clock has to move before the call can be seen.
    await vi.advanceTimersByTimeAsync(100);
    // The projectId is the route's id, and the agencyId comes from the agency inside the answer.
    expect(navigate).toHaveBeenCalledWith({
      url: '/pages/StudyAbroad/page/ActivityFillForm/ActivityFillForm?type=1&projectId=12&agencyId=6',
    });
  });

  // A missing agency must not block the sign-up. The pattern is anchored at the end of the
  // address, so it also rules out text such as "null" after agencyId=.
  it('signs up with an empty agency and shows no agency section for an activity without one', async () => {
    const navigate = vi.spyOn(kit, 'navigateTo');
    const wrapper = await openPage(activity({ agency: null }));
    expect(wrapper.text()).not.toContain('相关机构');
    await wrapper.find('.bottom-button').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(navigate.mock.calls[0][0].url).toMatch(/agencyId=$/);
  });

  // Both closed states keep the button tappable but grey; the tap explains the state instead of
  // navigating.
  it.each([
    [-1, '活动已结束'],
    [0, '已报名'],
  ])('state %j is not highlighted and a tap only says %j', async (open, message) => {
    const toast = vi.spyOn(kit, 'showToast');
    const navigate = vi.spyOn(kit, 'navigateTo');
    const wrapper = await openPage(activity({ open }));
    expect(wrapper.find('.bottom-button').attributes('style')).toContain('background-color: #bbbbbb');
    await wrapper.find('.bottom-button').trigger('click');
    // Moving the clock past the navigation delay is what gives the last check its meaning: without
    // it, a wrong navigation would still be pending and go unseen.
    await vi.advanceTimersByTimeAsync(100);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message }));
    expect(navigate).not.toHaveBeenCalled();
  });

  // The first answer has open 1 and 8 sign-ups, the second open 0 and 9. The count and the next
  // tap must both follow the second.
  it('loads again when shown again, so a sign-up made meanwhile decides the next tap', async () => {
    const toast = vi.spyOn(kit, 'showToast');
    const wrapper = await openPage();
    fire('hide');
    fire('show');
    // Index 1 is the request made on return; it repeats the id from the load event, as show brings
    // none.
    const reload = callsOf('Common.activityDetail')[1];
    expect(reload.fields).toEqual({ activityId: '12' });
    reload.answer(activity({ open: 0, number: 9 }));
    await flushPromises();
    expect(wrapper.find('.activity-detail__count').text()).toBe('已有9人报名');
    await wrapper.find('.bottom-button').trigger('click');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '已报名' }));
  });

  // A failed request must still end the loading state, otherwise the skeleton would stay for good.
  // The single call shows that the page does not retry by itself.
  it('leaves the page empty without its skeleton when the activity does not exist', async () => {
    const wrapper = mount(ActivityDetail, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
    fire('load', { id: '999' });
    callsOf('Common.activityDetail')[0].fail({ code: 0, desc: '活动不存在', data: null });
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(wrapper.find('.activity-detail__content').exists()).toBe(false);
    expect(callsOf('Common.activityDetail')).toHaveLength(1);
  });
});
