/*
 * Drives usePay through both service steps and the phone's payment call, with doubles in place of
 * the platform and the request module. A test starts unifyOrder, answers the recorded requests in
 * order, lets the pending promises run, and then reads the outcome, the navigation and the
 * callbacks. Fake timers and a platform reset precede the tests, and unifyOrder settles only after
 * its navigation callback has, so the clock is moved by hand before such an outcome is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { resetPlatform, kit } from '@test/doubles/platform';
import { callsOf, lastCall, success } from '@test/doubles/request';
import { usePay } from './usePay';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const prepared = success({ return_code: 'SUCCESS', prepay_id: 'wx123', nonce_str: 'n0nce' });
const payParams = { appid: 'wxa', partnerid: '1900', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: '1', sign: 'S' };

/** Runs a payment up to the platform's payment call. */
async function toPaymentScreen(pay: ReturnType<typeof usePay>) {
  const outcome = pay.unifyOrder({ orderNum: 'R1' });
  lastCall('Common.unifyOrder').answer(prepared);
  // The second request is issued in a continuation of the first answer, so it can be looked up
  // only after the promises have run.
  await flushPromises();
  lastCall('Common.getAppPayParam').answer(success(payParams));
  await flushPromises();
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // the whole payment to end, and the caller could no longer move the clock first.
  return { outcome };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetPlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('payment', () => {
  it('prepares the payment in two steps and hands the parameters to the phone as JSON text', async () => {
    const pay = usePay({ type: () => '0' });
    const { outcome } = await toPaymentScreen(pay);
    expect(callsOf('Common.unifyOrder')[0].fields).toEqual({ orderNum: 'R1', tradeType: 'APP' });
    expect(lastCall('Common.getAppPayParam').fields).toEqual({ prepay_id: 'wx123', nonceStr: 'n0nce' });
    expect(kit.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: JSON.stringify(payParams) });
    expect(pay.getAppPayParamText.value).toBe(JSON.stringify(payParams));
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe('paid');
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/pages/ChooseSchool/page/RegistrationResult/RegistrationResult?type=0' });
    expect(pay.requestPaymentSuccess.value).toContain('requestPayment:ok');
  });

  it.each([
    ['no type', undefined],
    ['an empty type', () => ''],
  ])('a host with %s sends -1 to the result page', async (_case, type) => {
    // Both undefined and '' turn into -1 in resultType, while the '0' of the test above is kept
    // because the comparison is strict.
    const { outcome } = await toPaymentScreen(usePay({ type }));
    await vi.advanceTimersByTimeAsync(200);
    await outcome;
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/pages/ChooseSchool/page/RegistrationResult/RegistrationResult?type=-1' });
  });

  it('a failed or cancelled payment opens the order list by default', async () => {
    kit.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' });
    const pay = usePay({ type: () => '6' });
    const { outcome } = await toPaymentScreen(pay);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBe('failed');
    // The default failure callback passes no parameters to nav, so the host's type 6 does not
    // appear in the address.
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/User/page/Order/Order?' });
    expect(pay.requestPaymentFail.value).toContain('cancel');
  });

  it('a host’s own callbacks replace the defaults', async () => {
    const paid = vi.fn();
    const failed = vi.fn();
    kit.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' });
    const pay = usePay({ paySuccessfulCallback: paid, payFailureCallback: failed });
    // Waiting for the inner outcome as well matters here: paying is released only when the first
    // payment ends, and the next one would otherwise return 'stopped'.
    await (await toPaymentScreen(pay)).outcome;
    expect(failed).toHaveBeenCalledOnce();
    await (await toPaymentScreen(pay)).outcome;
    expect(paid).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.navigateTo).not.toHaveBeenCalled();
    expect(kit.redirectTo).not.toHaveBeenCalled();
  });

  it.each([
    ['the service could not prepare it', () => lastCall('Common.unifyOrder').answer(success({ return_code: 'FAIL' }))],
    ['the first step was refused', () => lastCall('Common.unifyOrder').fail({ code: 0, desc: '订单已支付' })],
    [
      'the second answer has no parameters',
      async () => {
        lastCall('Common.unifyOrder').answer(prepared);
        await flushPromises();
        lastCall('Common.getAppPayParam').answer(success(null));
      },
    ],
  ])('stops silently when %s', async (_case, answer) => {
    const paid = vi.fn();
    const failed = vi.fn();
    const outcome = usePay({ paySuccessfulCallback: paid, payFailureCallback: failed }).unifyOrder({ orderNum: 'R1' });
    // The last case answers asynchronously, because its second request appears only once the first
    // is answered and the promises have run.
    await answer();
    expect(await outcome).toBe('stopped');
    expect(kit.requestPayment).not.toHaveBeenCalled();
    expect(paid).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('starts one payment at a time', async () => {
    const pay = usePay({ paySuccessfulCallback: vi.fn() });
    const first = pay.unifyOrder({ orderNum: 'R1' });
    expect(await pay.unifyOrder({ orderNum: 'R1' })).toBe('stopped');
    expect(callsOf('Common.unifyOrder')).toHaveLength(1);
    // A refused first step ends in the catch, and the finally block clears paying, so the third
    // attempt sends request number two.
    lastCall('Common.unifyOrder').fail({ code: 0 });
    await first;
    void pay.unifyOrder({ orderNum: 'R1' });
    expect(callsOf('Common.unifyOrder')).toHaveLength(2);
  });
});
