// Orders as the order list and the refund page read them.
import { recordTime } from '../StudyAbroad/records.js';
import { FEN_PER_YUAN } from './codes.js';
import type { ApplicantRow, OrderRow } from './queries.js';

/** The amount due in yuan; 0 when nothing is due online. */
export const moneyOf = (order: Pick<OrderRow, 'amount_fen'>) => order.amount_fen / FEN_PER_YUAN;

/** One card of the order list; `refused_reason` is the operator's answer to a refused refund request. */
export function orderRecord(order: OrderRow & { refused_reason?: string | null }, timeZone: string) {
  return {
    id: order.id,
    orderNum: order.order_num,
    state: order.state,
    type: order.type,
    school: order.agency_name,
    projectName: order.project_name,
    orderDate: recordTime(order.created_at, timeZone),
    payWay: order.pay_way,
    price: order.unit_price,
    number: order.applicant_count,
    money: moneyOf(order),
    payDate: order.paid_at === null ? null : recordTime(order.paid_at, timeZone),
    // Present while the refund is being handled, then replaced by the time it was done.
    refundingState: order.refund_requested_at !== null && order.refunded_at === null ? recordTime(order.refund_requested_at, timeZone) : null,
    refundedState: order.refunded_at === null ? null : recordTime(order.refunded_at, timeZone),
    refundRefusedReason: order.refund_requested_at === null && order.refused_reason ? order.refused_reason : null,
  };
}

function applicantRecord(order: OrderRow, applicant: ApplicantRow) {
  return {
    id: applicant.id,
    agencyName: order.agency_name,
    projectName: order.project_name,
    name: applicant.name,
    sex: applicant.sex,
    mobile: applicant.mobile,
  };
}

/**
 * The detail of one order: its first applicant as `orderList`, every applicant, what a refund returns
 * (`sumMoney`: the amount paid in yuan, or the price code -1/-2 when nothing was paid) and its items, one
 * per applicant.
 */
export function orderDetailRecord(order: OrderRow, applicants: ApplicantRow[], timeZone: string) {
  return {
    ...orderRecord(order, timeZone),
    orderList: applicants.length > 0 ? applicantRecord(order, applicants[0]) : null,
    applicants: applicants.map((a) => applicantRecord(order, a)),
    sumMoney: order.amount_fen > 0 ? moneyOf(order) : order.unit_price,
    items: applicants.map((a) => ({ id: a.id, name: a.name, price: order.unit_price })),
    memo: order.memo,
  };
}
