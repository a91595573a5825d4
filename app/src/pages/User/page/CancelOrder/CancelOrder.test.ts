/*
 * Tests the refund text helper and the refund page around it. Opening the page fires load with an
 * order number and answers the detail request, and submitting sends the chosen reason or free text
 * with the first order item. The answer to that request decides what follows: success emits an
 * event and opens a box, a refusal does neither. Pages are attached to the real document and
 * timeouts are faked, so both are restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Config } from '@/config';
import { fire, resetPlatform, kit } from '@test/doubles/platform';
import { lastCall, success } from '@test/doubles/request';
import CancelOrder from './CancelOrder.vue';
import { refundAmountText } from './refund';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const detail = {
  orderList: { agencyName: '启航留学', projectName: '英国硕士', name: '张三', sex: 1, mobile: '13800138000' },
  sumMoney: 300,
  items: [{ id: 77 }, { id: 78 }],
};

/**
 * Passing another answer replaces the default detail, for instance to open the page without any
 * data.
 */
async function openRefund(answer: unknown = success(detail)) {
  const wrapper = mount(CancelOrder, { attachTo: document.body });
  fire('load', { order: 'R002' });
  expect(lastCall('User.myOrderDetail').fields).toEqual({ order: 'R002' });
  lastCall('User.myOrderDetail').answer(answer);
  await flushPromises();
  return wrapper;
}

const submit = async (wrapper: Awaited<ReturnType<typeof openRefund>>) => {
  await wrapper.find('.cancel-order__submit').trigger('click');
  await flushPromises();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetPlatform();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('refund amount', () => {
  // -1 and -2 are markers with their own words, 0 is a real amount and keeps its unit, and null
  // gives an empty text.
  it.each([
    [-1, '面议'],
    [-2, '免费'],
    [0, '0元'],
    ['199.5', '199.5元'],
    [null, ''],
  ])('%s reads "%s"', (sumMoney, text) => {
    expect(refundAmountText(sumMoney)).toBe(text);
  });
});

describe('refund request', () => {
  it('shows the order’s applicant and amount, and sends the chosen reason with the first item', async () => {
    const wrapper = await openRefund();
    // Whitespace is stripped so that label and value compare as one string. The sex row contains
    // both options, which is why the selected one is checked separately.
    const rows = wrapper.findAll('.cancel-order__row').map((row) => row.text().replace(/\s+/g, ''));
    expect(rows).toEqual(['机构名称启航留学', '项目名称英国硕士', '姓名张三', '性别男女', '手机号码13800138000', '退款金额300元']);
    expect(wrapper.find('.cancel-order__option--on').text()).toBe('女');
    await wrapper.findAll('.cancel-order__reason')[2].trigger('click');
    await submit(wrapper);
    // The detail has items 77 and 78, and only the first is sent.
    expect(lastCall('User.orderSaleSave').fields).toEqual({ 'sale.asSoiId': 77, 'sale.asContent': '协商一致退款' });
  });

  it('sends the free text whatever reason is selected', async () => {
    const wrapper = await openRefund();
    // No reason is clicked, so the default one is still selected and the typed text must take
    // precedence over it.
    await wrapper.find('.cancel-order__input').setValue('行程有变');
    await submit(wrapper);
    expect(lastCall('User.orderSaleSave').fields['sale.asContent']).toBe('行程有变');
  });

  it('on success shows the box and tells the order list; "确定" goes back, the mask only closes', async () => {
    const wrapper = await openRefund();
    await submit(wrapper);
    lastCall('User.orderSaleSave').answer(success(null));
    await flushPromises();
    expect(kit.$emit).toHaveBeenCalledWith('orderSaleSave');
    const box = () => document.querySelector('.cancel-order__box');
    expect(box()?.textContent).toContain('您已发起退款申请，我们将在10个工作日内处理本次退款，退款进度会在订单列表中显示');
    (document.querySelector('.cancel-order__mask') as HTMLElement).click();
    await flushPromises();
    // The mask is hidden but still rendered, so visibility is checked rather than existence.
    expect(wrapper.find('.cancel-order__mask').isVisible()).toBe(false);
    expect(kit.navigateBack).not.toHaveBeenCalled();

    // Closing by the mask leaves the page usable, so a second request can open the box again to
    // try its button.
    await submit(wrapper);
    lastCall('User.orderSaleSave').answer(success(null));
    await flushPromises();
    (document.querySelector('.cancel-order__box-button') as HTMLElement).click();
    // The step back is checked only after 100 ms of fake time.
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 });
  });

  it('a refused request keeps the page without the box', async () => {
    const wrapper = await openRefund();
    await submit(wrapper);
    lastCall('User.orderSaleSave').fail({ code: 0, desc: '订单未支付' });
    await flushPromises();
    expect(kit.$emit).not.toHaveBeenCalled();
    // The box is not rendered at all before a first success, hence null instead of a hidden
    // element.
    expect(document.querySelector('.cancel-order__box')).toBeNull();
  });

  it('without a detail only the reasons, the free text and the buttons show; the request goes out without an item', async () => {
    // Null data leaves no item to refer to, so the id goes out empty with the default reason
    // "无理由退款".
    const wrapper = await openRefund({ code: 0, desc: '', data: null });
    expect(wrapper.findAll('.cancel-order__row')).toHaveLength(0);
    expect(wrapper.findAll('.cancel-order__reason')).toHaveLength(4);
    await submit(wrapper);
    expect(lastCall('User.orderSaleSave').fields).toEqual({ 'sale.asSoiId': '', 'sale.asContent': '无理由退款' });
  });

  it('"联系机构" dials the hotline', async () => {
    const wrapper = await openRefund();
    await wrapper.find('.cancel-order__contact').trigger('click');
    // The number comes from the app's configuration; the mobile in the detail belongs to the
    // applicant.
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: Config.phoneNumber });
  });
});
