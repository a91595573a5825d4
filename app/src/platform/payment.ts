import { reactive } from 'vue';
import { registerDismissible } from './dismissible';
import { request } from './http';
import { kitApi, KitFail } from './invoke';

/**
 * In-app payment. A browser has no payment app, so `wxpay` opens a cashier sheet; "确认支付" asks
 * the service's payment sandbox to pay the prepared order, which then notifies the service the way
 * the payment provider would.
 */

export interface RequestPaymentOptions {
  provider: 'wxpay';
  /** The prepared payment parameters, as JSON text (or the record itself). */
  orderInfo: string | Record<string, unknown>;
}

/** Where the sandbox takes confirmations: the service that serves the app, unless set apart. */
export const SANDBOX_CONFIRM_URL: string =
  (import.meta.env.VITE_WXPAY_SANDBOX_URL as string | undefined)?.trim() || '/OrvaneManager/sandbox/wxpay/confirm';

/** Where the cashier reads what a prepared payment is for, as the provider's payment screen does: beside the confirmation. */
export const SANDBOX_PREPAY_URL: string = SANDBOX_CONFIRM_URL.replace(/\/confirm$/, '/prepay');

/** The cashier sheet's state; `<CashierSheet />` draws it. */
export const cashierState = reactive({
  show: false,
  /** The confirmation is out: the sheet can be neither confirmed again nor cancelled. */
  busy: false,
  /** What is paid: the amount in fen, the product and the payee, once the provider has told. */
  totalFee: null as number | null,
  body: '',
  merchant: '',
  /** Why the last confirmation did not go through while the sheet stays open for another try. */
  notice: '',
});

export const CASHIER_OFFLINE_TEXT = '网络不可用，请稍后重试';

/** "￥90000.00" for 9000000 fen. */
export function feeText(totalFee: number): string {
  return `￥${(totalFee / 100).toFixed(2)}`;
}

async function showPrepared(prepayId: string): Promise<void> {
  cashierState.totalFee = null;
  cashierState.body = '';
  cashierState.merchant = '';
  try {
    const { data } = await request({ url: SANDBOX_PREPAY_URL, method: 'GET', data: { prepayId } });
    const answer = data as { code?: unknown; data?: { totalFee?: unknown; body?: unknown; merchant?: unknown } } | null;
    if (Number(answer?.code) !== 1 || !answer?.data || pending?.prepayId !== prepayId) return;
    const totalFee = Number(answer.data.totalFee);
    cashierState.totalFee = Number.isFinite(totalFee) ? totalFee : null;
    cashierState.body = String(answer.data.body ?? '');
    cashierState.merchant = String(answer.data.merchant ?? '');
  } catch {
    // Without the details the sheet still pays; it just cannot show them.
  }
}

let pending: { prepayId: string; settle: (failure: KitFail | null) => void } | null = null;

function prepayIdOf(orderInfo: RequestPaymentOptions['orderInfo']): string {
  let record: unknown = orderInfo;
  if (typeof orderInfo === 'string') {
    try {
      record = JSON.parse(orderInfo);
    } catch {
      return '';
    }
  }
  if (!record || typeof record !== 'object') return '';
  const id = (record as Record<string, unknown>).prepayid ?? (record as Record<string, unknown>).prepayId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** "取消", a tap beside the sheet or the back button; ignored while the confirmation is out. */
export function cancelCashier(): void {
  if (cashierState.busy) return;
  pending?.settle(new KitFail('cancel'));
}

/** "确认支付": the sandbox pays the order; its refusal fails the payment with its message. */
export async function confirmCashier(): Promise<void> {
  if (!pending || cashierState.busy) return;
  const current = pending;
  cashierState.busy = true;
  cashierState.notice = '';
  let failure: KitFail | null = null;
  try {
    const { data } = await request({
      url: SANDBOX_CONFIRM_URL,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { prepayId: current.prepayId },
    });
    const code = Number((data as { code?: unknown } | null)?.code);
    if (code !== 1 && code !== 200) {
      const desc = (data as { desc?: unknown } | null)?.desc;
      failure = new KitFail(typeof desc === 'string' && desc ? desc : 'payment refused');
    }
  } catch {
    // Nothing was paid: the payer may try again once the network is back, or cancel.
    cashierState.notice = CASHIER_OFFLINE_TEXT;
    return;
  } finally {
    cashierState.busy = false;
  }
  current.settle(failure);
}

export const requestPayment = kitApi('requestPayment', ({ provider, orderInfo }: RequestPaymentOptions) => {
  if (provider !== 'wxpay') throw new KitFail(`provider not supported: ${String(provider)}`);
  const prepayId = prepayIdOf(orderInfo);
  if (!prepayId) throw new KitFail('parameter error: orderInfo has no prepayid');
  // A sheet already open counts as cancelled.
  if (pending && !cashierState.busy) cancelCashier();
  if (pending) throw new KitFail('another payment is in progress');
  return new Promise<Record<string, never>>((resolve, reject) => {
    const unregister = registerDismissible(() => cancelCashier());
    pending = {
      prepayId,
      settle: (failure) => {
        pending = null;
        unregister();
        cashierState.show = false;
        if (failure) reject(failure);
        else resolve({});
      },
    };
    cashierState.notice = '';
    cashierState.show = true;
    void showPrepared(prepayId);
  });
});
