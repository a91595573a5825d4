/*
 * Mounts the open-day details page against doubles of the platform and the request layer, then
 * checks what the page shows and does for each sign-up state. The tests go through openPage, which
 * fires the lifecycle events by hand and answers the recorded request itself, so the page has data
 * only once a test supplies it. Requests are picked by index, which works because the records are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/pages/Common/store';
import InstitutionalEventDetails from './InstitutionalEventDetails.vue';
import { fire, kit, resetPlatform, storage } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const GET = 'ChooseSchool.schoolOpenDayGet';
const record = (open: number) => ({ code: 1, data: { name: '开放日', img: 'o.png', date: '2021-05-20', endDate: '2021-05-20', schoolId: 3, schoolName: '云山学校', open } });

async function openPage(open: number) {
  const wrapper = mount(InstitutionalEventDetails);
  fire('load', { id: '15' });
  fire('show');
  // Load and the first show together cause a single request, so index 0 is the one to answer.
  callsOf(GET)[0].answer(record(open));
  await flushPromises();
  return wrapper;
}

/**
 * The state is read from the last row, so this helper depends on detailRows keeping the state at
 * the end.
 */
const state = (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findAll('.event-details__row').at(-1)!.text();

beforeEach(() => {
  resetRequests();
  resetPlatform();
  setActivePinia(createPinia());
  storage.set('sessionId', 'abc');
  useCommonStore().SaveLogin(true);
});

describe('open-day details', () => {
  it('loads again on every later showing, so a finished sign-up shows "已报名"', async () => {
    const wrapper = await openPage(1);
    expect(callsOf(GET)).toHaveLength(1);
    expect(state(wrapper)).toBe('活动状态：报名中');
    fire('show');
    // The second showing must have sent its own request; index 1 would be undefined if the page
    // had kept its first answer.
    callsOf(GET)[1].answer(record(0));
    await flushPromises();
    expect(state(wrapper)).toBe('活动状态：已报名');
  });

  it.each([
    [0, '已报名'],
    [-1, '活动已结束'],
  ])('with open %j answers "活动报名" with the toast %j and opens no form', async (open, toast) => {
    const showToast = vi.spyOn(kit, 'showToast');
    const navigateTo = vi.spyOn(kit, 'navigateTo');
    const wrapper = await openPage(open);
    await wrapper.find('.event-details__button').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }));
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('opens the sign-up form with the open day and its school while sign-up is open', async () => {
    // Timers are faked before the tap because the navigation is expected only after the clock has
    // moved on, here by 100 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigateTo = vi.spyOn(kit, 'navigateTo');
    const wrapper = await openPage(1);
    await wrapper.find('.event-details__button').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/ChooseSchool/page/FillForm/FillForm?type=0&projectId=15&agencyId=3' });
    vi.useRealTimers();
  });
});
