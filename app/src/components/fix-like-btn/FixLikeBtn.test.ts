/*
 * Taps the collect button with the dialog, navigation and service replaced by doubles, and checks
 * when it calls the service and when it emits `onCollect`. A logged-out user is asked first; a
 * logged-in one goes straight to the toggle, and the event follows only an answer with code 1.
 * Tests that need a login call the helper before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/utils/Session/store';
import FixLikeBtn from './FixLikeBtn.vue';
import { storage } from '@test/doubles/platform';
import { Request } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
const nav = vi.hoisted(() => vi.fn(() => Promise.resolve('success')));
vi.mock('@/modules', () => ({ nav }));
const ShowConfirm = vi.hoisted(() => vi.fn());
vi.mock('@/utils/Interactive', () => ({ ShowConfirm }));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * Sets the stored session and the store's login flag together, so the two never disagree in a
 * test. It needs the Pinia that `beforeEach` makes active.
 */
function loggedIn() {
  storage.set('sessionId', 'abc');
  useCommonStore().SaveLogin(true);
}

beforeEach(() => {
  setActivePinia(createPinia());
  storage.clear();
  vi.clearAllMocks();
});

describe('collect button', () => {
  it('asks a logged-out user and, on "取消", neither calls the service nor reports', async () => {
    // "取消" resolves with `confirm: false` rather than rejecting, so the button has to look at the
    // answer.
    ShowConfirm.mockResolvedValueOnce({ confirm: false, cancel: true });
    const wrapper = mount(FixLikeBtn, { props: { ids: 7, type: 0 } });
    expect(wrapper.text()).toBe('收藏');
    await wrapper.trigger('click');
    await flushPromises();
    expect(ShowConfirm).toHaveBeenCalledWith('未登录，是否前往登录？');
    expect(Request).not.toHaveBeenCalled();
    expect(nav).not.toHaveBeenCalled();
    expect(wrapper.emitted('onCollect')).toBeUndefined();
  });

  it('toggles on the service and reports the state it had at the tap', async () => {
    loggedIn();
    Request.mockResolvedValueOnce({ code: 1, data: null });
    const wrapper = mount(FixLikeBtn, { props: { ids: 7, type: 0, isCollect: true } });
    expect(wrapper.text()).toBe('已收藏');
    await wrapper.trigger('click');
    await flushPromises();
    expect(Request).toHaveBeenCalledWith('User.collectList', { ids: 7, type: 0 });
    // The event carries the state before the tap: a collected item reports true although it has
    // just been taken out, so a parent has to invert the value to get the new state.
    expect(wrapper.emitted('onCollect')).toEqual([[true]]);
  });

  // The two ways of not succeeding differ: a refusal rejects, while code 200 resolves normally and
  // must still not count as a toggle.
  it.each([
    ['refused', () => Request.mockRejectedValueOnce({ code: 0, desc: '操作失败' })],
    ['answered with another success code', () => Request.mockResolvedValueOnce({ code: 200 })],
  ])('reports nothing when the toggle is %s', async (_case, answer) => {
    loggedIn();
    answer();
    const wrapper = mount(FixLikeBtn, { props: { ids: 7 } });
    await wrapper.trigger('click');
    await flushPromises();
    expect(wrapper.emitted('onCollect')).toBeUndefined();
  });

  it('sends no second toggle while the first is out', async () => {
    loggedIn();
    let answer!: (res: unknown) => void;
    // The answer is held back until `answer` is called, which keeps the first request open during
    // both taps.
    Request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const wrapper = mount(FixLikeBtn, { props: { ids: 7 } });
    await wrapper.trigger('click');
    // Awaiting a trigger waits for Vue's update, not for the request, so this tap lands while the
    // first is still out.
    await wrapper.trigger('click');
    answer({ code: 1 });
    await flushPromises();
    expect(Request).toHaveBeenCalledOnce();
    // One event for two taps, and false because `isCollect` wasn't passed.
    expect(wrapper.emitted('onCollect')).toEqual([[false]]);
  });
});
