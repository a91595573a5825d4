/*
 * Checks the page shown after a sign-up, first the lookup of its button texts by type, then the
 * mounted page itself. The page takes the type, the order number and the way of settling from its
 * load query, and these decide its notice and whether it offers payment. Timeouts are faked, so
 * tests that navigate advance the clock before looking at the platform double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Config } from '@/config';
import { fire, resetPlatform, kit } from '@test/doubles/platform';
import { lastCall } from '@test/doubles/request';
import RegistrationResult from './RegistrationResult.vue';
import { resultButtons } from './buttons';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetPlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('result page buttons', () => {
  // Numbers and text meet at the same key, as -1 and '-1' show. '2' has no entry, 'CHOOSE_SCHOOL'
  // differs in case, and undefined becomes the empty key, so all of these get the plain back
  // button and no contact text.
  it.each([
    ['-1', '联系机构', '返回项目详情页'],
    [-1, '联系机构', '返回项目详情页'],
    ['choose_school', '联系学校', '返回学校详情页'],
    ['0', '联系机构', '返回留学项目详情页'],
    ['1', '联系机构', '返回详情页'],
    ['4', '联系机构', '返回移民项目详情页'],
    [5, '联系机构', '返回教育培训详情页'],
    ['6', '联系机构', '返回研游学商品详情页'],
    ['2', '', '返回'],
    ['CHOOSE_SCHOOL', '', '返回'],
    ['', '', '返回'],
    [undefined, '', '返回'],
  ])('type %s: %s / %s', (type, contact, back) => {
    expect(resultButtons(type)).toEqual({ contact, back });
  });
});

describe('result page', () => {
  it('shows the hotline, dials it and goes back to where the sign-up started', async () => {
    const wrapper = mount(RegistrationResult);
    fire('load', { type: '5' });
    // The query arrives after mounting, and Vue redraws on the next tick; without this wait the
    // assertions would read the page as it was before the load.
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toContain('提交成功');
    expect(wrapper.text()).toContain('我们将于3个工作日内与您联系');
    expect(wrapper.find('.registration-result__phone').text()).toBe(`联系电话：${Config.phoneNumber}`);
    expect(wrapper.find('.registration-result__contact').text()).toBe('联系机构');
    expect(wrapper.find('.registration-result__back').text()).toBe('返回教育培训详情页');

    await wrapper.find('.registration-result__contact').trigger('click');
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: Config.phoneNumber });
    await wrapper.find('.registration-result__back').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 });
  });

  // Both cases carry an order number, so it is the settle value, not a missing order, that keeps
  // the pay button away.
  it.each([
    ['negotiable', '价格面议，机构将于3个工作日内与您联系确认费用'],
    ['offline', '本订单为线下支付，机构将于3个工作日内与您联系'],
  ])('an order settled by the agency (%s) says who will contact the user, with no pay button', async (settle, notice) => {
    const wrapper = mount(RegistrationResult);
    fire('load', { type: '5', orderNum: 'R1', settle });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.registration-result__notice').text()).toBe(notice);
    expect(wrapper.find('.registration-result__pay-now').exists()).toBe(false);
  });

  it('an order that waits for the cashier says so, pays from here or opens the order list', async () => {
    const wrapper = mount(RegistrationResult);
    fire('load', { type: '5', orderNum: 'R1', settle: 'online' });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.registration-result__notice').text()).toContain('订单待付款');
    await wrapper.find('.registration-result__pay-now').trigger('click');
    // The request goes out on the press itself, before any timer moves, and is left unanswered.
    // The order list opens even so.
    expect(lastCall('Common.unifyOrder').fields).toEqual({ orderNum: 'R1', tradeType: 'APP' });
    await wrapper.find('.registration-result__orders').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    // The question mark stays although the query is empty.
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/User/page/Order/Order?' });
  });
});
