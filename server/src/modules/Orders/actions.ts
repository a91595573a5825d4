/*
 * Handles what signed-in users do with their own orders: list them, open one, delete an unpaid
 * one, confirm completion, review, and ask for a refund. Handlers that take a single order load it
 * and pass it through `ownOrder` before anything else happens to it. State changes then follow one
 * pattern: check the loaded row to give a precise refusal, run the update, and treat a falsy
 * result as a sign that the order has moved on in the meantime. Deleting adds a step between check
 * and update, at the payment provider.
 */
import { notYours, ok, refuse } from '../../envelope.js';
import { paymentProvider, PaymentError } from '../../adapters/wxpay/index.js';
import { defineAction, type ActionContext } from '../action.js';
import { field } from '../fields.js';
import { optionalRecordId } from './fields.js';
import { prepayOf } from '../Payment/prepays.js';
import { pagingFields, type PageRequest } from '../paging.js';
import { ORDER_KINDS, OrderState } from './codes.js';
import * as orders from './queries.js';
import type { OrderRow } from './queries.js';
import { orderDetailRecord, orderRecord } from './records.js';

export const ORDER_NUM_PATTERN = '^[0-9A-Za-z]{1,32}$';

/** The order if it is the caller's: a deleted or unknown one is refused, someone else's answers code -1. */
export function ownOrder(order: OrderRow | undefined, userId: number): OrderRow {
  // Existence is tested before ownership, so a deleted order belonging to someone else answers as
  // nonexistent. Returning the order lets callers go on with a value that is no longer possibly
  // undefined.
  if (!order || order.closed_at !== null) throw refuse('订单不存在');
  if (order.user_id !== userId) throw notYours('无权操作他人的订单');
  return order;
}

/**
 * The pattern expands to `^(0|1|2|4|5|6)?$`: an empty string passes and means no filter, while "3"
 * is rejected.
 */
const optionalKind = { type: 'string', pattern: `^(${ORDER_KINDS.join('|')})?$`, title: '订单类别' };

const myOrder = defineAction<PageRequest & { orderType?: string; type?: string }>({
  name: 'User.myOrder',
  method: 'POST',
  url: 'OrvaneManager/api/my/myOrder',
  auth: 'required',
  // `orderType` 1 is the reservation orders, the only kind of order there is.
  fields: { ...pagingFields, orderType: { type: 'string', pattern: '^1?$', title: '订单分类' }, type: optionalKind },
  async handle(input, { db, settings, signedIn }) {
    // The test is on the string, so "0" is truthy and filters by kind 0; only a missing or empty
    // value becomes null.
    const kind = input.type ? Number(input.type) : null;
    const page = await orders.orderPage(db, signedIn(), kind, input);
    return ok({ ...page, list: page.list.map((o) => orderRecord(o, settings.timeZone)) });
  },
});

/**
 * Deletes an unpaid order from the list. A payment that was prepared is closed at the provider first, so
 * that it cannot be paid after the order is gone; one the provider reports paid is not deleted.
 */
const closeOrder = defineAction<{ orderNum: string }>({
  name: 'User.closeOrder',
  method: 'GET',
  url: 'OrvaneManager/api/system/order/closeOrder',
  auth: 'required',
  fields: { orderNum: { type: 'string', pattern: ORDER_NUM_PATTERN, title: '订单号' } },
  required: ['orderNum'],
  async handle({ orderNum }, context) {
    const { db, clock, signedIn } = context;
    const order = ownOrder(await orders.orderByNum(db, orderNum), signedIn());
    // Checked before the provider is contacted, so a paid order never triggers a close request
    // there.
    if (order.state !== OrderState.unpaid) throw refuse('已付款的订单不能删除');
    // Throws when the payment could not be closed, which leaves the order in place.
    await closeAtProvider(order, context);
    // The state was read before the provider call and may have changed since, so the update's own
    // result decides whether the deletion is reported.
    if (!(await orders.closeUnpaid(db, order.id, clock.now()))) throw refuse('订单状态已变化，请刷新后再试');
    return ok(null, '订单已删除');
  },
});

/**
 * A normal return means that there was nothing to close or that closing succeeded; anything else
 * is thrown, and the caller relies on that to stop.
 */
async function closeAtProvider(order: OrderRow, context: ActionContext): Promise<void> {
  const { db, request } = context;
  const provider = paymentProvider(context);
  // Without a configured provider, or a payment prepared with it for this order, no remote call is
  // needed.
  if (!provider || !(await prepayOf(db, order.id, provider.id))) return;
  try {
    await provider.closeOrder(order.order_num);
  } catch (error) {
    // Only payment failures become messages for the user; other errors are rethrown untouched.
    if (!(error instanceof PaymentError)) throw error;
    request.log.warn({ orderNum: order.order_num, failure: error.failure, detail: error.detail }, 'closing the payment failed');
    // Both outcomes block the deletion. "paid" tells the user to refresh, and other failures ask
    // for a retry, since the payment may still be open at the provider.
    if (error.failure === 'paid') throw refuse('该订单已支付，请稍后刷新订单列表');
    throw refuse('暂时无法删除订单，请稍后再试');
  }
}

const sureOrder = defineAction<{ id: number }>({
  name: 'User.sureOrder',
  method: 'GET',
  url: 'OrvaneManager/api/my/sureOrder',
  auth: 'required',
  fields: { id: field.id('订单') },
  required: ['id'],
  async handle({ id }, { db, clock, signedIn }) {
    const order = ownOrder(await orders.orderById(db, id), signedIn());
    if (order.state === OrderState.unpaid) throw refuse('订单尚未付款，不能确认完成');
    if (order.state === OrderState.completed || order.state === OrderState.reviewed) throw refuse('订单已确认完成');
    if (order.refund_requested_at !== null) throw refuse('订单正在退款，不能确认完成');
    // Two quick confirmations can both pass the checks above on the same stale row; the update's
    // result settles which one succeeded.
    if (!(await orders.confirmCompleted(db, order.id, clock.now()))) throw refuse('订单状态已变化，请刷新后再试');
    return ok(null, '订单已完成');
  },
});

const REVIEW_MAX = 200;

const orderContent = defineAction<{ star: number; content?: string; orderId: number }>({
  name: 'User.orderContent',
  method: 'POST',
  url: 'OrvaneManager/api/my/orderContent',
  auth: 'required',
  fields: { star: field.smallInt('评分', 1, 5), content: field.text('评价内容', REVIEW_MAX), orderId: field.id('订单') },
  required: ['star', 'orderId'],
  async handle({ star, content = '', orderId }, { db, clock, signedIn }) {
    const order = ownOrder(await orders.orderById(db, orderId), signedIn());
    // This must precede the next check: a reviewed order is no longer `completed` and would
    // otherwise be told to complete first.
    if (order.state === OrderState.reviewed) throw refuse('订单已评价');
    if (order.state !== OrderState.completed) throw refuse('订单完成后才能评价');
    if (!(await orders.review(db, order, star, content.trim(), clock.now()))) throw refuse('订单已评价');
    return ok(null, '评价成功');
  },
});

const myOrderDetail = defineAction<{ order: string }>({
  name: 'User.myOrderDetail',
  method: 'GET',
  url: 'OrvaneManager/api/my/myOrderDetail',
  auth: 'required',
  fields: { order: { type: 'string', pattern: ORDER_NUM_PATTERN, title: '订单号' } },
  required: ['order'],
  async handle(input, { db, settings, signedIn }) {
    const order = ownOrder(await orders.orderByNum(db, input.order), signedIn());
    // The applicants are loaded only after the ownership check has passed.
    return ok(orderDetailRecord(order, await orders.applicantsOf(db, order.id), settings.timeZone));
  },
});

const REFUND_REASON_MAX = 200;

/** A refund request for a paid order, made from one of its items; the operator settles it. */
const orderSaleSave = defineAction<{ 'sale.asSoiId'?: string; 'sale.asContent'?: string }>({
  name: 'User.orderSaleSave',
  method: 'GET',
  url: 'OrvaneManager/api/system/orderSale/save',
  auth: 'required',
  fields: {
    'sale.asSoiId': optionalRecordId('订单项'),
    'sale.asContent': field.text('退款原因', REFUND_REASON_MAX),
  },
  async handle(input, { db, clock, signedIn }) {
    // The `|| 0` matters for a missing field: `Number(undefined)` is NaN, and `NaN <= 0` is false,
    // so the check below would let it through.
    const itemId = Number(input['sale.asSoiId'] || 0);
    if (itemId <= 0) throw refuse('缺少订单项，请刷新后再试');
    const reason = (input['sale.asContent'] ?? '').trim();
    // Neither field is declared as required, so the handler checks both itself; a reason made up
    // of spaces is empty after trimming.
    if (!reason) throw refuse('请选择退款原因');
    const order = ownOrder(await orders.orderOfItem(db, itemId), signedIn());
    // The refusals run from the most settled situation to the least, so an order that was both
    // requested and refunded reads as refunded. By the last check, the states left besides `paid`
    // are completed and reviewed, which its message describes.
    if (order.refunded_at !== null || order.state === OrderState.refunded) throw refuse('订单已退款');
    if (order.refund_requested_at !== null) throw refuse('退款申请已提交，请勿重复提交');
    if (order.state === OrderState.unpaid) throw refuse('订单尚未付款，不能申请退款');
    if (order.state !== OrderState.paid) throw refuse('订单已完成，不能申请退款');
    if (!(await orders.requestRefund(db, order, itemId, reason, clock.now()))) throw refuse('订单状态已变化，请刷新后再试');
    return ok(null, '退款申请已提交');
  },
});

export const orderActions = [myOrder, closeOrder, sureOrder, orderContent, myOrderDetail, orderSaleSave];
