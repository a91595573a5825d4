/*
 * Mounts the tab bar with navigation, dialling and the platform replaced by doubles, then taps its
 * items. The selection is expected to follow the `active` prop alone: a tap asks for another page,
 * or dials, but doesn't move the highlight. Timers are faked around each test because the bar
 * schedules a measurement after mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import TabBar from './TabBar.vue';
import { kit } from '@test/doubles/platform';

vi.mock('@/platform', () => import('@test/doubles/platform'));
const nav = vi.hoisted(() => vi.fn(() => Promise.resolve('success')));
vi.mock('@/modules', () => ({ nav }));
const ContactCustomerService = vi.hoisted(() => vi.fn(() => Promise.resolve({})));
vi.mock('@/utils/Interactive', () => ({ ContactCustomerService }));

/**
 * `items` and `selected` query the page again on each call, so they show the state after a tap or
 * a prop change; `selected` gives -1 when nothing is highlighted.
 */
function tabBar(active: number) {
  const wrapper = mount(TabBar, { props: { active } });
  const items = () => wrapper.findAll('.van-tabbar-item');
  const selected = () => items().findIndex((item) => item.classes().includes('van-tabbar-item--active'));
  return { wrapper, items, selected };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so nav still resolves to 'success' in
  // each test.
  vi.clearAllMocks();
  // The bar's placeholder measures itself on a timer; run it before the page goes away.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Has to come before the real timers return, because a timer still pending on the fake clock
  // would never fire after that.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('tab bar', () => {
  it('draws five items with the page own item selected and hides the native bar', () => {
    const bar = tabBar(3);
    // The empty text is the raised middle button, which has only a picture.
    expect(bar.items().map((item) => item.text())).toEqual(['首页', '资讯', '', '活动', '我的']);
    expect(bar.selected()).toBe(3);
    expect(bar.items()[3].find('img').attributes('src')).toBe('/static/images/tab/44.png');
    expect(bar.items()[1].find('img').attributes('src')).toBe('/static/images/tab/2.png');
    expect(kit.hideTabBar).toHaveBeenCalledOnce();
  });

  // Index 2 is left out because it dials instead of navigating, and 0 is the item already selected
  // here.
  it.each([
    [1, 'Common.News'],
    [3, 'Common.Activity'],
    [4, 'Common.People'],
  ])('item %i switches to %s and leaves the selection to that page', async (index, route) => {
    const bar = tabBar(0);
    await bar.items()[index].trigger('click');
    await flushPromises();
    expect(nav).toHaveBeenCalledWith(route);
    // The prop is still 0, so the highlight stays although nav has resolved.
    expect(bar.selected()).toBe(0);
  });

  it('dials the hotline from the raised middle button without leaving the tab', async () => {
    const bar = tabBar(4);
    await bar.items()[2].trigger('click');
    await flushPromises();
    expect(ContactCustomerService).toHaveBeenCalledOnce();
    // Dialling must not count as a tab change, so neither navigation nor the highlight reacts.
    expect(nav).not.toHaveBeenCalled();
    expect(bar.selected()).toBe(4);
  });

  it('follows a change of the page item', async () => {
    const bar = tabBar(0);
    await bar.wrapper.setProps({ active: 1 });
    expect(bar.selected()).toBe(1);
  });
});
