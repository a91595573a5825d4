/*
 * Mounts the order page against doubles for the platform and the requests, and plays the user's
 * taps and the service's answers in turn. A helper opens the list with sample orders and finds
 * cards and buttons by their text. Most tests then tap a button, answer the request it sent and
 * count how often the list was fetched again. The rest cover login, paging and answers that arrive
 * out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fire, resetPlatform, kit } from '@test/doubles/platform';
import { callsOf, lastCall, success } from '@test/doubles/request';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/pages/Common/store';
import Order from './Order.vue';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * Between them the four orders cover the button sets: R001 awaits payment, R002 is paid, R003 can
 * be reviewed and R004 is being refunded. Its refundingState of 0 has to count as a refund under
 * way, not as a missing value.
 */
const orders = [
  { id: 1, orderNum: 'R001', state: 0, type: 2, payWay: 1, price: 45000, money: 45000, school: '启航留学', projectName: '英国硕士', orderDate: '2024-05-01 10:00' },
  { id: 2, orderNum: 'R002', state: 1, type: 6, school: '游学社', projectName: '北京研学', orderDate: '2024-05-02 10:00' },
  { id: 3, orderNum: 'R003', state: 2, type: 5, school: '新知培训', projectName: '雅思', orderDate: '2024-05-03 10:00' },
  { id: 4, orderNum: 'R004', state: 1, type: 4, refundingState: 0, school: '', projectName: '', orderDate: '' },
];

/**
 * The totals are fixed, so the lastPage flag is what a test varies to say whether more can be
 * fetched.
 */
function page(list: unknown[], lastPage = true) {
  return success({ list, totalRow: 30, totalPage: 2, firstPage: true, lastPage });
}

async function openList(list: unknown[] = orders) {
  const wrapper = mount(Order, { global: { stubs: { MyPageEnd: true } } });
  lastCall('User.myOrder').answer(page(list));
  await flushPromises();
  // Looked up anew on each call, because a reload may render other cards.
  const card = (orderNum: string) => wrapper.findAll('.order-item').find((c) => c.text().includes(orderNum))!;
  const tap = async (orderNum: string, text: string) => {
    const button = card(orderNum).findAll('button').find((b) => b.text() === text);
    // A missing button fails the test by name here instead of leaving a tap that does nothing.
    if (!button) throw new Error(`${orderNum} has no ${text}`);
    await button.trigger('click');
    await flushPromises();
  };
  return { wrapper, card, tap };
}

/**
 * The request made on opening is taken off, so 0 means the list was left alone.
 */
const reloads = () => callsOf('User.myOrder').length - 1;

beforeEach(() => {
  // Only the timeouts are faked. Navigation is held back by one, so tests move the clock on by
  // hand, while promises still settle through flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetPlatform();
  // A new store for each test keeps a login saved in one from reaching the next.
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('order list', () => {
  it('loads the first page of the user’s orders and shows each card with its state', async () => {
    const { card } = await openList();
    expect(callsOf('User.myOrder')[0].fields).toEqual({ pageNumber: 1, pageSize: 20, orderType: 1, type: '' });
    expect(card('R001').text()).toContain('待付款');
    expect(card('R001').text()).toContain('订单类别：留学项目');
    expect(card('R001').text()).toContain('机构名称：启航留学');
    expect(card('R001').findAll('button').map((b) => b.text())).toEqual(['立即支付', '删除订单']);
    expect(card('R003').findAll('button').map((b) => b.text())).toEqual(['评价']);
    expect(card('R004').text()).toContain('退款中');
    expect(card('R004').findAll('button')).toHaveLength(0);
  });

  it('a tap on a paid card, or its refund button, opens the refund page; other cards open nothing', async () => {
    const { card, tap } = await openList();
    await card('R004').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/User/page/CancelOrder/CancelOrder?order=R004' });
    await tap('R002', '申请退款');
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/User/page/CancelOrder/CancelOrder?order=R002' });
    // Forgets the two openings above, so the last check counts only the taps that follow.
    kit.navigateTo.mockClear();
    await card('R001').trigger('click');
    await card('R003').trigger('click');
    // The delay has to pass before the check, or a page that was about to open would go unnoticed.
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateTo).not.toHaveBeenCalled();
  });

  it('"确认完成" asks first and does nothing more as a tap on the card', async () => {
    const { tap } = await openList();
    // Declines only the first question; the second tap gets the double's usual answer, which
    // confirms.
    kit.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await tap('R002', '确认完成');
    expect(callsOf('User.sureOrder')).toHaveLength(0);
    await tap('R002', '确认完成');
    expect(kit.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '确认后，订单将无法取消？' }));
    expect(lastCall('User.sureOrder').fields).toEqual({ id: 2 });
    lastCall('User.sureOrder').answer(success(null));
    await flushPromises();
    expect(reloads()).toBe(1);
    // The button lies inside a card that opens the refund page when tapped. Waiting out the delay
    // shows that the tap did not reach the card as well.
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateTo).not.toHaveBeenCalled();
  });

  it('"删除订单" deletes by order number after asking, and a refused delete reloads nothing', async () => {
    const { tap } = await openList();
    await tap('R001', '删除订单');
    expect(kit.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '是否将该订单从列表中删去' }));
    // Deleting goes by order number, whereas confirming completion sends the id.
    expect(lastCall('User.closeOrder').fields).toEqual({ orderNum: 'R001' });
    lastCall('User.closeOrder').fail({ code: 0, desc: '订单已支付' });
    await flushPromises();
    expect(reloads()).toBe(0);
  });

  it('"立即支付" pays the card’s order and reloads when paid; a cancelled payment leaves the list', async () => {
    const { tap } = await openList();
    // Rejects one payment only, so the order of the loop matters: the first round is cancelled and
    // the second is paid.
    kit.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' });
    for (const outcome of ['cancelled', 'paid']) {
      await tap('R001', '立即支付');
      expect(lastCall('Common.unifyOrder').fields).toEqual({ orderNum: 'R001', tradeType: 'APP' });
      lastCall('Common.unifyOrder').answer(success({ return_code: 'SUCCESS', prepay_id: 'p', nonce_str: 'n' }));
      // The payment parameters are requested only after the order answer has been handled, so the
      // flush must come between the two answers.
      await flushPromises();
      lastCall('Common.getAppPayParam').answer(success({ prepayid: 'p' }));
      await flushPromises();
      expect(reloads()).toBe(outcome === 'paid' ? 1 : 0);
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateTo).not.toHaveBeenCalled();
    expect(kit.redirectTo).not.toHaveBeenCalled();
  });

  it('a review sends two stars by default, closes on success and keeps its text between openings', async () => {
    const { wrapper, tap } = await openList();
    await tap('R003', '评价');
    const text = wrapper.find('textarea');
    expect(text.attributes('placeholder')).toBe('请输入200字以内的评价哦～');
    await text.setValue('很好');
    const confirm = () => wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await confirm();
    expect(lastCall('User.orderContent').fields).toEqual({ star: 2, content: '很好', orderId: 3 });
    // This answer arrives normally but carries a code that is not a success, so the review stays
    // open and can be sent again.
    lastCall('User.orderContent').answer({ code: 0, desc: '' });
    await flushPromises();
    expect(reloads()).toBe(0);

    // Index 4 is the fifth star. The text is not typed again, so the next request also proves that
    // it was kept.
    await wrapper.findAll('.evaluation__star')[4].trigger('click');
    await confirm();
    expect(lastCall('User.orderContent').fields).toEqual({ star: 5, content: '很好', orderId: 3 });
    lastCall('User.orderContent').answer(success(null));
    await flushPromises();
    expect(reloads()).toBe(1);
  });

  it.each([
    ['declined: nothing is sent', false, 0],
    ['confirmed: the review goes out', true, 1],
  ])('two stars or fewer without a word asks "确定提交吗？" first, %s', async (_case, confirmed, sent) => {
    const { wrapper, tap } = await openList();
    await tap('R003', '评价');
    // The review is left at its two default stars with no text, which is what brings up the
    // question.
    kit.showModal.mockResolvedValueOnce({ confirm: confirmed, cancel: !confirmed });
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await flushPromises();
    expect(kit.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '确定提交吗？' }));
    expect(callsOf('User.orderContent')).toHaveLength(sent);
    if (sent) expect(lastCall('User.orderContent').fields).toEqual({ star: 2, content: '', orderId: 3 });
  });

  it('a list refused for want of a login ends its loading, says why, and loads once the user is back logged in', async () => {
    const wrapper = mount(Order);
    lastCall('User.myOrder').fail({ code: 2, desc: '请先登录' });
    await flushPromises();
    expect(wrapper.text()).not.toContain('数据正在加载中');
    expect(wrapper.text()).toContain('登录后可查看订单');
    fire('show');
    // Showing the page while still logged out sends nothing, so the count stays at the one refused
    // request.
    expect(callsOf('User.myOrder')).toHaveLength(1);
    useCommonStore().SaveLogin(true);
    fire('show');
    expect(callsOf('User.myOrder')).toHaveLength(2);
  });

  it('reloads from the first page when a refund request was sent, and appends later pages', async () => {
    const { wrapper } = await openList(orders.slice(0, 2));
    kit.$emit('orderSaleSave');
    expect(lastCall('User.myOrder').fields.pageNumber).toBe(1);
    // Marked as not the last page, since otherwise reaching the bottom would have nothing more to
    // ask for.
    lastCall('User.myOrder').answer(page([orders[0]], false));
    await flushPromises();
    // The refresh replaces the two earlier cards with one; the next page is then added to it,
    // which makes two.
    expect(wrapper.findAll('.order-item')).toHaveLength(1);
    const { fire } = await import('@test/doubles/platform');
    fire('reachBottom');
    expect(lastCall('User.myOrder').fields.pageNumber).toBe(2);
    lastCall('User.myOrder').answer(page([orders[2]]));
    await flushPromises();
    expect(wrapper.findAll('.order-item')).toHaveLength(2);
  });

  it('drops an older answer that a refresh overtook', async () => {
    const wrapper = mount(Order, { global: { stubs: { MyPageEnd: true } } });
    kit.$emit('orderSaleSave');
    // The first call is the one from opening, the second the refresh. They are answered in
    // reverse, and the single card of the refresh must outlast the four orders of the older
    // answer.
    const [stale, fresh] = callsOf('User.myOrder');
    fresh.answer(page([orders[1]]));
    stale.answer(page(orders));
    await flushPromises();
    expect(wrapper.findAll('.order-item')).toHaveLength(1);
  });
});
