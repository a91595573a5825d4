import { ref } from 'vue';
import { kit } from '@/platform';
import { nav } from '@/modules';
import { isSuccess, Request } from '@/utils/Request';

export interface UsePayOptions {
  /** The host's `type`, which the result page receives (-1 when the host has none). */
  type?: () => unknown;
  /** Replaces the default: open the result page in place of the host. */
  paySuccessfulCallback?: () => unknown;
  /** Replaces the default: open the order list. */
  payFailureCallback?: () => unknown;
}

/** How one payment ended: paid, failed or cancelled in the payment screen, or stopped before it. */
export type PayOutcome = 'paid' | 'failed' | 'stopped';

interface UnifyOrderData {
  return_code?: string;
  prepay_id?: string;
  nonce_str?: string;
}

/** The type the result page is opened with. */
export function resultType(type: unknown): unknown {
  return type === undefined || type === null || type === '' ? -1 : type;
}

/**
 * Payment of an order: the service prepares it in two steps, the phone's payment screen takes it
 * from there. Hosts are the sign-up forms and the order list.
 */
export function usePay(options: UsePayOptions = {}) {
  const getAppPayParamText = ref('');
  const requestPaymentSuccess = ref('');
  const requestPaymentFail = ref('');
  // One payment at a time: a second tap while the payment screen is up does nothing.
  const paying = ref(false);

  /** The result page in place of the host; `pending` tells it how the order that waits for money gets paid. */
  const showResult = (pending: Record<string, string> = {}) =>
    nav('ChooseSchool.RegistrationResult', { type: resultType(options.type?.()), ...pending }, { openType: 'redirectTo' });
  const paySuccessfulCallback = options.paySuccessfulCallback ?? (() => showResult());
  const payFailureCallback = options.payFailureCallback ?? (() => nav('User.Order'));

  async function getAppPayParam(params: { prepay_id?: string; nonceStr?: string }): Promise<PayOutcome> {
    const answer = await Request<Record<string, unknown> | null>('Common.getAppPayParam', params);
    if (!isSuccess(answer) || !answer.data) return 'stopped';
    const orderInfo = JSON.stringify(answer.data);
    getAppPayParamText.value = orderInfo;
    let result: unknown;
    try {
      result = await kit.requestPayment({ provider: 'wxpay', orderInfo });
    } catch (failure) {
      await payFailureCallback();
      requestPaymentFail.value = JSON.stringify(failure);
      return 'failed';
    }
    await paySuccessfulCallback();
    requestPaymentSuccess.value = JSON.stringify(result);
    return 'paid';
  }

  /** Pays the order; a failed service step stops silently (the pipeline has shown its message). */
  async function unifyOrder({ orderNum }: { orderNum: string }): Promise<PayOutcome> {
    if (paying.value) return 'stopped';
    paying.value = true;
    try {
      const answer = await Request<UnifyOrderData | null>('Common.unifyOrder', { orderNum, tradeType: 'APP' });
      if (!isSuccess(answer) || answer.data?.return_code !== 'SUCCESS') return 'stopped';
      return await getAppPayParam({ prepay_id: answer.data.prepay_id, nonceStr: answer.data.nonce_str });
    } catch {
      return 'stopped';
    } finally {
      paying.value = false;
    }
  }

  return {
    getAppPayParamText,
    requestPaymentSuccess,
    requestPaymentFail,
    paying,
    unifyOrder,
    getAppPayParam,
    paySuccessfulCallback,
    payFailureCallback,
    showResult,
  };
}
