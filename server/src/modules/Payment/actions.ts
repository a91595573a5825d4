/*
 * Takes an order to payment in two requests: the first obtains a prepay id for an order number,
 * the second turns that id into signed call parameters. What links them is the stored prepayment,
 * which the first step keeps and the second uses to find the order again. Both check the owner and
 * whether the order is still payable, since it can be paid in between. Neither step marks the
 * order as paid.
 */
import { paymentProvider, PaymentError, type PaymentProvider } from '../../adapters/wxpay/index.js';
import { newNonce } from '../../adapters/wxpay/provider.js';
import { signFields } from '../../adapters/wxpay/sign.js';
import { ok, refuse } from '../../envelope.js';
import { defineAction, type ActionContext } from '../action.js';
import { ORDER_NUM_PATTERN, ownOrder } from '../Orders/actions.js';
import { FREE, OrderState, paysOnline } from '../Orders/codes.js';
import * as orders from '../Orders/queries.js';
import type { OrderRow } from '../Orders/queries.js';
import { keepPrepay, orderOfPrepay, prepayOf } from './prepays.js';

/** A prepay id lives two hours at the provider; one younger than this is handed out again. */
const PREPAY_REUSE_MS = 110 * 60 * 1000;
/**
 * Counted in UTF-16 units by slice, so 40 common Chinese characters come to 120 bytes in UTF-8.
 */
const BODY_MAX = 40;

function providerOf(context: ActionContext): PaymentProvider {
  const provider = paymentProvider(context);
  if (!provider) throw refuse('暂未开通在线支付，请联系机构');
  return provider;
}

/** What the order must be for the user to pay it online now. */
function refuseUnpayable(order: OrderRow): void {
  // The sequence decides which message the user sees: a paid offline order is answered as paid,
  // not as offline. The amount comes last and catches orders that have no fixed sum to charge.
  if (order.unit_price === FREE) throw refuse('该订单免费，无需支付');
  if (order.state !== OrderState.unpaid) throw refuse('订单已支付，请勿重复支付');
  if (!paysOnline(order.pay_way)) throw refuse('该订单为线下支付，请联系机构');
  if (order.amount_fen <= 0) throw refuse('该订单价格面议，请联系机构确认费用');
}

/**
 * Returns the refusal for the caller to throw. The provider's own detail goes to the log only, and
 * the user gets a general text.
 */
function refusalFor(error: PaymentError, context: ActionContext, orderNum: string): Error {
  context.request.log.warn({ orderNum, failure: error.failure, detail: error.detail }, 'payment provider refused');
  switch (error.failure) {
    case 'paid':
      return refuse('订单已支付，请稍后刷新订单列表');
    case 'closed':
      return refuse('订单已关闭');
    case 'refused':
      return refuse('微信支付下单失败，请稍后再试');
    default:
      return refuse('支付服务暂不可用，请稍后再试');
  }
}

/** First step of paying an order: the provider prepares the payment of the order's own amount. */
const unifyOrder = defineAction<{ orderNum: string; tradeType: string }>({
  name: 'Common.unifyOrder',
  method: 'GET',
  url: 'OrvaneManager/api/wxOrder/unifyOrder',
  auth: 'required',
  fields: {
    orderNum: { type: 'string', pattern: ORDER_NUM_PATTERN, title: '订单号' },
    tradeType: { type: 'string', pattern: '^APP$', title: '交易类型' },
  },
  required: ['orderNum', 'tradeType'],
  async handle({ orderNum }, context) {
    const { db, clock, signedIn, request } = context;
    const order = ownOrder(await orders.orderByNum(db, orderNum), signedIn());
    refuseUnpayable(order);
    const provider = providerOf(context);
    const now = clock.now();
    const current = await prepayOf(db, order.id, provider.id);
    // An id prepared 100 minutes ago is handed out again; at exactly 110 minutes a new one is
    // made, so a reused id has over ten minutes left. The nonce is new because none is stored with
    // the id.
    if (current && now - current.preparedAt < PREPAY_REUSE_MS) {
      return ok({ return_code: 'SUCCESS', prepay_id: current.prepayId, nonce_str: newNonce() });
    }
    let prepared;
    try {
      prepared = await provider.unifiedOrder({
        outTradeNo: order.order_num,
        totalFee: order.amount_fen,
        body: order.project_name.slice(0, BODY_MAX) || '报名费用',
        clientIp: request.ip,
      });
    } catch (error) {
      if (error instanceof PaymentError) throw refusalFor(error, context, order.order_num);
      throw error;
    }
    // Passing the prepayment read earlier lets a renewal replace only that one. If a parallel
    // request was faster, its id comes back here and both requests answer with the same one.
    const kept = await keepPrepay(db, order.id, provider.id, { prepayId: prepared.prepayId, preparedAt: now }, current);
    // The provider's nonce goes only with the id it came with; another request's id gets a new
    // nonce.
    const nonceStr = kept.prepayId === prepared.prepayId ? prepared.nonceStr : newNonce();
    return ok({ return_code: 'SUCCESS', prepay_id: kept.prepayId, nonce_str: nonceStr });
  },
});

/** Second step: the parameters of the phone's payment call for a prepared payment, signed for the provider. */
const getAppPayParam = defineAction<{ prepay_id: string; nonceStr: string }>({
  name: 'Common.getAppPayParam',
  method: 'GET',
  url: 'OrvaneManager/api/wxOrder/getAppPayParam',
  auth: 'required',
  fields: {
    prepay_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$', title: '预支付交易' },
    nonceStr: { type: 'string', pattern: '^[A-Za-z0-9]{1,32}$', title: '随机串' },
  },
  required: ['prepay_id', 'nonceStr'],
  async handle({ prepay_id: prepayId, nonceStr }, context) {
    const { db, clock, signedIn } = context;
    const provider = providerOf(context);
    const order = await orderOfPrepay(db, prepayId, provider.id);
    if (!order) throw refuse('预支付交易不存在，请重新发起支付');
    ownOrder(order, signedIn());
    refuseUnpayable(order);
    // The provider expects seconds, so 1700000000123 ms becomes "1700000000". The signature is
    // added last because it is computed over the six fields set here.
    const params: Record<string, string> = {
      appid: provider.appId,
      partnerid: provider.mchId,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: nonceStr,
      timestamp: String(Math.floor(clock.now() / 1000)),
    };
    params.sign = signFields(params, await provider.signingKey(), provider.signType);
    return ok(params);
  },
});

export const paymentActions = [unifyOrder, getAppPayParam];
