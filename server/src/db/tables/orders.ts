import type { Generated } from 'kysely';

/**
 * Reservation orders and what hangs off them. Prices are whole yuan (-1 negotiable, -2 free); amounts due
 * are fen, as the payment provider counts them. Times are epoch milliseconds.
 */
export interface OrderTables {
  app_order: {
    id: Generated<number>;
    /** Public order number: what the user sees and what the payment provider knows the order by. */
    order_num: string;
    user_id: number;
    /** Order kind: 0 open day, 1 study-abroad activity, 2 study-abroad project, 4 immigration program, 5 course, 6 study tour. */
    type: number;
    /** The record signed up for, in the table of its kind. */
    project_id: number;
    /** The course plan or tour date chosen, for kinds that have them. */
    scheduling_id: number | null;
    agency_id: number | null;
    /** Names as they were when the order was made, so later catalogue edits do not rewrite it. */
    agency_name: string;
    project_name: string;
    /** 0 offline, 1 online, 2 either; from the record signed up for. */
    pay_way: number;
    unit_price: number;
    applicant_count: number;
    /** What is due online, in fen; 0 when nothing is (free, negotiable or a price range). */
    amount_fen: number;
    /** 0 awaiting payment, 1 paid, 2 completed, 3 reviewed, 9 refunded. */
    state: number;
    /** "<type>:<project>" while a live order holds the user's place at an event; null otherwise. */
    event_key: string | null;
    contact_name: string;
    contact_mobile: string;
    relationship: number | null;
    memo: string;
    begin_time: string;
    end_time: string;
    address: string;
    /** No longer written: prepared payments are kept per provider in `order_prepay`. */
    prepay_id: string | null;
    prepared_at: number | null;
    transaction_id: string | null;
    paid_at: number | null;
    completed_at: number | null;
    refund_requested_at: number | null;
    refunded_at: number | null;
    /** Set when the user deletes an unpaid order: it leaves the list but stays on record. */
    closed_at: number | null;
    created_at: number;
    updated_at: number;
  };
  order_applicant: {
    id: Generated<number>;
    order_id: number;
    position: number;
    name: string;
    /** 0 male, 1 female. */
    sex: number;
    mobile: string;
    region_id: number | null;
    grade_id: number | null;
    country_id: number | null;
    budget_key: string | null;
  };
  /** Every payment notification received, whatever became of it. */
  payment_notification: {
    id: Generated<number>;
    order_num: string;
    transaction_id: string;
    total_fee: number | null;
    /** 'paid', 'replayed', 'duplicate', 'forged', 'amount', 'unknown-order', 'not-paid', 'malformed'. */
    outcome: string;
    /** 'notify' for a notification, 'query' for what a scheduled check asked the provider. */
    source: Generated<string>;
    received_at: number;
  };
  /** Every refund result received or asked for, whatever became of it. */
  refund_notification: {
    id: Generated<number>;
    refund_no: string;
    refund_id: string;
    refund_fee: number | null;
    /** The provider's refund status: SUCCESS, CHANGE, REFUNDCLOSE, PROCESSING. */
    status: string;
    /** 'done', 'failed', 'replayed', 'amount', 'unknown-refund', 'processing', 'forged', 'malformed'. */
    outcome: string;
    source: string;
    received_at: number;
  };
  /**
   * One refund sent to the provider under our own number, which every retry of it reuses: 'sending'
   * until the provider took it (or when its answer was lost), 'accepted', then 'done' or 'failed'.
   */
  order_refund: {
    refund_no: string;
    order_id: number;
    provider: string;
    amount_fen: number;
    /** The order's paid amount, as the provider is told it. */
    total_fen: number;
    /** The operator's reason for returning less than was paid; empty for the whole amount. */
    reason: string;
    approved_by: string;
    state: string;
    refund_id: string | null;
    /** The provider's reason for a failed refund, shown to the operator. */
    failure: Generated<string>;
    created_at: number;
    updated_at: number;
    done_at: number | null;
  };
  refund_request: {
    order_id: number;
    user_id: number;
    /** The order item (applicant) the request was made from. */
    item_id: number;
    reason: string;
    requested_at: number;
    /** The operator's note when settling, and who settled it. */
    note: Generated<string>;
    settled_by: Generated<string>;
    /** The refund an approval sent; null while the request waits for the operator. */
    refund_no: Generated<string | null>;
    /** Refunds sent for this request so far: the next one's number counts on from it. */
    attempts: Generated<number>;
    /** Why the operator refused, shown to the user; the request is then closed. */
    refused_reason: Generated<string>;
    refused_at: Generated<number | null>;
  };
  order_review: {
    order_id: number;
    user_id: number;
    star: number;
    content: string;
    created_at: number;
  };
  /** The payment prepared for an order at one provider (`PaymentProvider.id`). */
  order_prepay: {
    order_id: number;
    provider: string;
    prepay_id: string;
    prepared_at: number;
    /** 'closed' or 'expired' once a scheduled check found it will never be paid; null while it may be. */
    checked_state: Generated<string | null>;
  };
  /** The sandbox payment provider's own book of prepared payments. */
  wxpay_sandbox_prepay: {
    prepay_id: string;
    out_trade_no: string;
    total_fee: number;
    /** What the payer is shown: the product's name. */
    body: Generated<string>;
    transaction_id: string | null;
    closed: number;
    created_at: number;
    /** When the payer confirmed it: the day of the sandbox's bill. */
    paid_at: Generated<number | null>;
  };
  /** The sandbox's book of refunds, by the merchant's refund number: each is done a set time after it was taken. */
  wxpay_sandbox_refund: {
    out_refund_no: string;
    out_trade_no: string;
    transaction_id: string;
    total_fee: number;
    refund_fee: number;
    refund_id: string;
    created_at: number;
  };
}
