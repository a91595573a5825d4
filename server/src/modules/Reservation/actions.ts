import { randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { localParts } from '../../clock.js';
import { isUniqueViolation } from '../../db/dialect.js';
import type { Database } from '../../db/types.js';
import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field, optionalNumber } from '../fields.js';
import { recordAttendance } from '../Orders/attendance.js';
import { EVENT_KINDS, eventKeyOf, FEN_PER_YUAN, FREE, KIND_NAMES, ORDER_KINDS, OrderKind, OrderState, type OrderKindCode } from '../Orders/codes.js';
import { optionalRecordId } from '../Orders/fields.js';
import { holdsEventPlace, insertOrder } from '../Orders/queries.js';
import { hasSignedUp } from '../StudyAbroad/activityQueries.js';
import { checkChoices, MAX_APPLICANTS, parseApplicants, type Applicant } from './applicants.js';
import { amountFenOf, offerFor, type Offer } from './offers.js';
import { durably } from '../../db/durable.js';

const optionalMobile = (title: string) => ({ type: 'string', pattern: '^(1[3-9][0-9]{9})?$', title });

/** The fields of every sign-up form: the applicants as JSON text and the order record as flat `order.` fields. */
const reservationFields = {
  itemOrder: { type: 'string', maxLength: 100000, title: '报名人信息' },
  'order.name': field.text('家长姓名', 30),
  'order.mobile': optionalMobile('联系手机号码'),
  'order.relationship': { type: 'string', pattern: '^[0-2]?$', title: '与留学人关系' },
  'order.memo': field.text('备注', 200),
  'order.type': { type: 'string', pattern: `^(${ORDER_KINDS.join('|')})$`, title: '订单类别' },
  'order.projectId': optionalRecordId('报名项目'),
  'order.agencyId': optionalRecordId('机构'),
  'order.chedulingId': optionalRecordId('上课日期'),
  'order.tradeType': { type: 'string', pattern: '^(APP)?$', title: '交易类型' },
  // What a form shows of the record it signed up for; the service reads all of it from the record itself.
  'order.payWay': { type: 'string', pattern: '^[0-2]?$', title: '支付方式' },
  'order.beginTime': field.text('开始时间', 30),
  'order.endTime': field.text('结束时间', 30),
  'order.address': field.text('上课地点', 200),
  'order.money': field.text('金额', 20),
  'order.price': field.text('价格', 20),
} as const;

type ReservationInput = { itemOrder: string } & Partial<Record<Exclude<keyof typeof reservationFields, 'itemOrder'>, string>>;

/** A 20-digit order number: the local time to the second, then six random digits. */
function newOrderNum(now: number, timeZone: string): string {
  const { date, time } = localParts(now, timeZone);
  return `${date}${time}`.replace(/[-:]/g, '') + String(randomInt(1000000)).padStart(6, '0');
}

const ORDER_NUM_TRIES = 5;

interface NewOrder {
  userId: number;
  offer: Offer;
  applicants: Applicant[];
  contact: { name: string; mobile: string; relationship: number | null; memo: string };
  now: number;
  timeZone: string;
}

/** Writes the order; a free one is settled at once. Answers its number and state. */
async function placeOrder(db: Kysely<Database>, { userId, offer, applicants, contact, now, timeZone }: NewOrder) {
  const free = offer.unitPrice === FREE;
  const state = free ? OrderState.paid : OrderState.unpaid;
  const amountFen = amountFenOf(offer, applicants.length);
  const eventKey = EVENT_KINDS.includes(offer.kind) ? eventKeyOf(offer.kind, offer.projectId) : null;
  for (let attempt = 1; ; attempt++) {
    const orderNum = newOrderNum(now, timeZone);
    try {
      await durably(db, async (trx) => {
        await insertOrder(
          trx,
          {
            order_num: orderNum,
            user_id: userId,
            type: offer.kind,
            project_id: offer.projectId,
            scheduling_id: offer.schedulingId,
            agency_id: offer.agencyId,
            agency_name: offer.agencyName,
            project_name: offer.projectName,
            pay_way: offer.payWay,
            unit_price: offer.unitPrice,
            applicant_count: applicants.length,
            amount_fen: amountFen,
            state,
            event_key: eventKey,
            contact_name: contact.name,
            contact_mobile: contact.mobile,
            relationship: contact.relationship,
            memo: contact.memo,
            begin_time: offer.beginTime,
            end_time: offer.endTime,
            address: offer.address,
            created_at: now,
            updated_at: now,
          },
          applicants.map((a) => ({
            name: a.name,
            sex: a.sex,
            mobile: a.mobile,
            region_id: a.regionId,
            grade_id: a.gradeId,
            country_id: a.countryId,
            budget_key: a.budgetKey,
          })),
        );
        if (free) await recordAttendance(trx, { type: offer.kind, project_id: offer.projectId, user_id: userId }, now);
      });
      return { orderNum, state, amountFen };
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // Either the user took this event's place meanwhile, or the order number was taken: draw another.
      if (eventKey !== null && (await holdsEventPlace(db, userId, eventKey))) throw refuse('您已报名该活动');
      if (attempt >= ORDER_NUM_TRIES) throw error;
    }
  }
}

async function refuseSecondPlace(db: Kysely<Database>, userId: number, offer: Offer): Promise<void> {
  if (!EVENT_KINDS.includes(offer.kind)) return;
  const signedUp =
    (await holdsEventPlace(db, userId, eventKeyOf(offer.kind, offer.projectId))) ||
    (offer.kind === OrderKind.activity && (await hasSignedUp(db, offer.projectId, userId)));
  if (signedUp) throw refuse('您已报名该活动');
}

/**
 * The reservation of every sign-up form (`StudyAbroad.payReservation`; `StudyTour.payReservation` is the
 * same path). Every applicant and field is checked; price and payment way come from the record signed up
 * for, never from the request. Answers what the form needs to decide on payment.
 */
const payReservation = defineAction<ReservationInput>({
  name: 'StudyAbroad.payReservation',
  method: 'POST',
  url: 'OrvaneManager/api/immigrationInstitution/payReservation',
  auth: 'required',
  fields: reservationFields,
  required: ['itemOrder', 'order.type'],
  async handle(input, { db, clock, settings, signedIn, metrics }) {
    const userId = signedIn();
    const kind = Number(input['order.type']) as OrderKindCode;
    const applicants = parseApplicants(input.itemOrder, kind);

    const contact = {
      name: (input['order.name'] ?? '').trim(),
      mobile: input['order.mobile'] ?? '',
      relationship: input['order.relationship'] ? Number(input['order.relationship']) : null,
      memo: (input['order.memo'] ?? '').trim(),
    };
    if (kind === OrderKind.project) {
      if (!contact.name) throw refuse('请输入家长姓名');
      if (!contact.mobile) throw refuse('请输入家长手机号码');
    }

    const projectId = optionalNumber(input['order.projectId']);
    if (projectId === null) throw refuse('缺少报名项目');
    const now = clock.now();
    const offer = await offerFor(db, kind, {
      projectId,
      schedulingId: optionalNumber(input['order.chedulingId']),
      now,
      timeZone: settings.timeZone,
    });
    await checkChoices(db, applicants);
    await refuseSecondPlace(db, userId, offer);

    const placed = await placeOrder(db, { userId, offer, applicants, contact, now, timeZone: settings.timeZone });
    const line = { kind: KIND_NAMES[offer.kind] };
    metrics.signups.inc(line);
    if (placed.state === OrderState.unpaid) metrics.orders.inc(line);
    return ok(
      {
        orderNum: placed.orderNum,
        type: offer.kind,
        state: placed.state,
        payWay: offer.payWay,
        price: offer.unitPrice,
        number: applicants.length,
        money: placed.amountFen / FEN_PER_YUAN,
      },
      placed.state === OrderState.paid ? '报名成功' : '预约成功',
    );
  },
});

/**
 * What a reservation would cost, before it is sent: the sign-up forms show this as their total, so the
 * amount on the form is the amount the order is then recorded and paid with. `price` is the price code
 * per applicant (-1 negotiable, -2 free, else yuan), `money` the total in yuan (0 when nothing is charged).
 */
const quoteReservation = defineAction<{ type: string; projectId: string; chedulingId?: string; number?: number }>({
  name: 'StudyAbroad.quoteReservation',
  method: 'GET',
  url: 'OrvaneManager/api/immigrationInstitution/quoteReservation',
  auth: 'none',
  fields: {
    type: reservationFields['order.type'],
    projectId: field.id('报名项目'),
    chedulingId: optionalRecordId('上课日期'),
    number: field.smallInt('报名人数', 1, MAX_APPLICANTS),
  },
  required: ['type', 'projectId'],
  async handle(input, { db, clock, settings }) {
    const number = input.number ?? 1;
    const offer = await offerFor(db, Number(input.type) as OrderKindCode, {
      projectId: Number(input.projectId),
      schedulingId: optionalNumber(input.chedulingId),
      now: clock.now(),
      timeZone: settings.timeZone,
    });
    return ok({ price: offer.unitPrice, number, money: amountFenOf(offer, number) / FEN_PER_YUAN, payWay: offer.payWay });
  },
});

export const reservationActions = [payReservation, quoteReservation];
