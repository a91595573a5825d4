/*
 * Drives requestPayment and the mounted cashier sheet together, with the HTTP request mocked so
 * that each test scripts the sandbox's answers. Tests click buttons by their text, then check the
 * settled outcome, the requests sent and cashierState. That state and the pending payment live at
 * module level and outlast a test, so a payment that was opened must be settled before the next
 * test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import CashierSheet from './views/CashierSheet.vue';
import { cashierState, requestPayment, SANDBOX_CONFIRM_URL, SANDBOX_PREPAY_URL } from './payment';
import { dismissLatest } from './dismissible';
import { request } from './http';

// Vitest hoists this above the imports, so payment.ts receives the mocked request too.
vi.mock('./http', () => ({ request: vi.fn() }));

const sandbox = vi.mocked(request);
const orderInfo = JSON.stringify({ appid: 'wxa', prepayid: 'wx20240101', noncestr: 'n', sign: 's' });

function openCashier() {
  // Attached to the document because button() and the tests search there, not in the wrapper.
  const wrapper = mount(CashierSheet, { attachTo: document.body });
  const outcome = requestPayment({ provider: 'wxpay', orderInfo });
  // Both outcomes become plain values, so a rejection that comes before the test awaits it is not
  // reported as unhandled.
  const settled = outcome.then(
    (result) => ({ ok: true, result }),
    (result) => ({ ok: false, result }),
  );
  return { wrapper, settled };
}

const button = (text: string) => {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.orv-cashier button')].find((b) => b.textContent?.includes(text));
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

beforeEach(() => {
  // Drops recorded calls as well as answers; the check that no confirmation was sent would
  // otherwise see those of earlier tests.
  sandbox.mockReset();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('wxpay cashier sheet', () => {
  it('"确认支付" has the sandbox pay the prepared order, then reports success', async () => {
    // One answer serves both requests: code 1 confirms the payment, while the null data makes the
    // earlier prepay read return without filling in details.
    sandbox.mockResolvedValue({ data: { code: 1, data: null, desc: '' }, statusCode: 200, header: {}, errMsg: 'request:ok' } as never);
    const { wrapper, settled } = openCashier();
    await flushPromises();
    expect(cashierState.show).toBe(true);
    button('确认支付').click();
    expect(await settled).toEqual({ ok: true, result: { errMsg: 'requestPayment:ok' } });
    expect(sandbox).toHaveBeenCalledWith(
      expect.objectContaining({ url: SANDBOX_CONFIRM_URL, method: 'POST', data: { prepayId: 'wx20240101' } }),
    );
    expect(cashierState.show).toBe(false);
    wrapper.unmount();
  });

  it('shows the amount the provider will take, the product and the payee, before anything is paid', async () => {
    // The amount is in fen: 9000000 / 100 gives 90000.00 on the sheet.
    sandbox.mockImplementation(async ({ url }) =>
      url === SANDBOX_PREPAY_URL
        ? ({ data: { code: 1, desc: '', data: { totalFee: 9000000, body: '英国硕士申请', merchant: 'Orvane国际教育' } } } as never)
        : ({ data: { code: 1, desc: '', data: null } } as never),
    );
    const { wrapper, settled } = openCashier();
    await flushPromises();
    expect(sandbox).toHaveBeenCalledWith(expect.objectContaining({ url: SANDBOX_PREPAY_URL, method: 'GET', data: { prepayId: 'wx20240101' } }));
    const sheet = document.querySelector('.orv-cashier')!;
    expect(sheet.querySelector('.orv-cashier__amount')!.textContent).toBe('￥90000.00');
    expect(sheet.textContent).toContain('商品英国硕士申请');
    expect(sheet.textContent).toContain('收款方Orvane国际教育');
    button('取消').click();
    await settled;
    wrapper.unmount();
  });

  it.each([
    ['"取消"', () => button('取消').click()],
    ['the back button', () => dismissLatest()],
  ])('%s fails with the kit’s cancel message and asks the sandbox nothing', async (_case, cancel) => {
    // No answer is scripted here, so the prepay read fails on an undefined result. showPrepared
    // swallows that and the sheet stays usable.
    const { wrapper, settled } = openCashier();
    await flushPromises();
    cancel();
    expect(await settled).toEqual({ ok: false, result: { errMsg: 'requestPayment:fail cancel' } });
    // The prepay read has been sent by now, so only the confirmation address is ruled out.
    expect(sandbox).not.toHaveBeenCalledWith(expect.objectContaining({ url: SANDBOX_CONFIRM_URL }));
    wrapper.unmount();
  });

  it('reports a refusal, with its message, as a failed payment', async () => {
    // Code 0 also answers the prepay read, which just leaves the details blank; on confirmation
    // its desc becomes the failure text.
    sandbox.mockImplementation((() => Promise.resolve({ data: { code: 0, desc: '订单已支付' } })) as never);
    const { wrapper, settled } = openCashier();
    await flushPromises();
    button('确认支付').click();
    expect(await settled).toEqual({ ok: false, result: { errMsg: 'requestPayment:fail 订单已支付' } });
    wrapper.unmount();
  });

  it('stays open on a network failure, says so, and pays on the next try', async () => {
    sandbox.mockImplementation((({ url }: { url: string }) =>
      url === SANDBOX_CONFIRM_URL ? Promise.reject({ errMsg: 'request:fail Failed to fetch' }) : Promise.resolve({ data: { code: 0 } })) as never);
    const { wrapper, settled } = openCashier();
    await flushPromises();
    button('确认支付').click();
    // The payment is still pending after a network failure, so awaiting settled here would hang.
    await flushPromises();
    expect(cashierState.show).toBe(true);
    expect(document.querySelector('.orv-cashier [role="status"]')!.textContent!.trim()).toBe('网络不可用，请稍后重试');
    sandbox.mockImplementation((() => Promise.resolve({ data: { code: 1 } })) as never);
    button('确认支付').click();
    expect(await settled).toEqual({ ok: true, result: { errMsg: 'requestPayment:ok' } });
    wrapper.unmount();
  });

  it('cannot be cancelled while the confirmation is out', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Each request overwrites answer: first the prepay read, then the confirmation. By the time it
    // is called it resolves the confirmation, and the prepay read simply never finishes.
    sandbox.mockImplementation((() => new Promise((resolve) => (answer = resolve))) as never);
    const { wrapper, settled } = openCashier();
    await flushPromises();
    button('确认支付').click();
    await flushPromises();
    // busy is still true, so cancelCashier returns without settling the payment.
    dismissLatest();
    expect(cashierState.show).toBe(true);
    answer({ data: { code: 1 } });
    expect((await settled).ok).toBe(true);
    wrapper.unmount();
  });

  // These fail before a pending payment is stored, so no sheet is mounted and nothing needs
  // settling. Unparsable JSON yields an empty id, hence the same message as a missing one.
  it.each([
    ['another provider', { provider: 'alipay', orderInfo }, 'requestPayment:fail provider not supported: alipay'],
    ['parameters without a prepay id', { provider: 'wxpay', orderInfo: '{"appid":"wxa"}' }, 'requestPayment:fail parameter error: orderInfo has no prepayid'],
    ['parameters that are no JSON', { provider: 'wxpay', orderInfo: 'nonsense' }, 'requestPayment:fail parameter error: orderInfo has no prepayid'],
  ])('refuses %s without opening the sheet', async (_case, options, errMsg) => {
    await expect(requestPayment(options as never)).rejects.toEqual({ errMsg });
    expect(cashierState.show).toBe(false);
  });
});
