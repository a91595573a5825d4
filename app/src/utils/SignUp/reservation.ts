import { settlementOf } from './settlement';
import type { SignUpKind } from './kinds';
import type { Applicant, FormFields, Guardian, ReservationAnswer } from './types';

type Value = string | number | boolean | null | undefined;
/**
 * A list of pairs, not an object, so that entries can be left out or spread in while the order
 * stays visible in the builder.
 */
type OrderEntry = [field: string, value: Value];

/** Applicant fields each form sends, in the order the service reads them. */
const ITEM_FIELDS: Record<SignUpKind, (keyof Applicant)[]> = {
  project: ['name', 'sex', 'phone', 'regionId', 'level', 'countryId'],
  activity: ['name', 'sex', 'phone', 'regionId', 'level', 'countryId'],
  openDay: ['name', 'sex', 'phone', 'regionId', 'level', 'countryId'],
  training: ['name', 'sex', 'phone'],
  studyTour: ['name', 'phone', 'sex'],
  immigration: ['name', 'sex', 'phone', 'regionId', 'level', 'countryId', 'budget'],
};

/**
 * Zero and false count as set; only undefined, null and '' do not. A plain truthiness test would
 * drop an id of 0.
 */
const isSet = (value: Value) => value !== undefined && value !== null && value !== '';
/**
 * Keeps the type of a present value, so 0 stays the number 0; only undefined and null become ''.
 */
const text = (value: Value): string | number | boolean => (value === undefined || value === null ? '' : value);

/** The applicants as the JSON text of `itemOrder`. */
export function itemOrderText(kind: SignUpKind, applicants: Applicant[]): string {
  const items = applicants.map((applicant) => {
    const item: Record<string, unknown> = {};
    // Copies only the listed fields, in list order, so local ones such as the block id and picker
    // positions never leave the form. A new Applicant field is not sent until it is added to
    // ITEM_FIELDS.
    for (const field of ITEM_FIELDS[kind]) item[field] = applicant[field];
    if (kind === 'project') Object.assign(item, { flag: true, msg: '' });
    return item;
  });
  return JSON.stringify(items);
}

/**
 * Returns an empty list for an unset value, so spreading it into a builder adds no entry at all.
 * An entry with an empty value would still be sent, as ''.
 */
function ifSet(field: string, value: Value): OrderEntry[] {
  return isSet(value) ? [[field, value]] : [];
}

function parentEntries(guardian: Guardian): OrderEntry[] {
  return [
    ['name', guardian.name],
    ['mobile', guardian.mobile],
    ['relationship', guardian.relationship],
    ['memo', guardian.memo],
  ];
}

/** The request body: `itemOrder`, then one "order." field per order entry, in order. */
export function reservationFields(kind: SignUpKind, applicants: Applicant[], order: OrderEntry[]): FormFields {
  const fields: FormFields = { itemOrder: itemOrderText(kind, applicants) };
  // A missing value becomes '' here, so a builder that lists a field always sends it; leaving a
  // field out has to happen in the builder. For example, ['payWay', null] gives order.payWay ''.
  for (const [field, value] of order) fields[`order.${field}`] = text(value);
  return fields;
}

export interface ProjectOrder {
  guardian: Guardian;
  payWay: Value;
  agencyId: Value;
  projectId: Value;
}

/** Study-abroad project: always order type 2. */
export function projectOrder({ guardian, payWay, agencyId, projectId }: ProjectOrder): OrderEntry[] {
  return [
    ...parentEntries(guardian),
    ['type', 2],
    ['payWay', payWay],
    ['tradeType', 'APP'],
    ...ifSet('agencyId', agencyId),
    ...ifSet('projectId', projectId),
  ];
}

export interface EventOrder {
  guardian: Guardian;
  type: Value;
  payWay: Value;
  /** The `agencyId` the form was opened with: without one no agency is sent. */
  agencyIdParam: Value;
  /** The school of the event record. */
  schoolId: Value;
  projectId: Value;
}

/** Activity and open-day forms. */
export function eventOrder({ guardian, type, payWay, agencyIdParam, schoolId, projectId }: EventOrder): OrderEntry[] {
  // The agency parameter acts as a switch and its own value is not sent. With '6' and school 12
  // the entry is 12; with '6' and no school it is ''; with '' there is no entry.
  return [
    ...parentEntries(guardian),
    ['type', type],
    ['payWay', payWay],
    ['tradeType', 'APP'],
    ...(isSet(agencyIdParam) ? ([['agencyId', text(schoolId)]] as OrderEntry[]) : []),
    ...ifSet('projectId', projectId),
  ];
}

export interface PlanChoice {
  id?: Value;
  payWay?: Value;
}

export interface TrainingOrder {
  memo: string;
  type: Value;
  plan: PlanChoice | null;
  agencyId: Value;
  projectId: Value;
}

/**
 * The pay way comes from the plan alone, with no fallback to the course: a plan { id: 31, payWay:
 * 1 } sends 1 and 31, and no plan sends an empty pay way and no chedulingId.
 */
export function trainingOrder({ memo, type, plan, agencyId, projectId }: TrainingOrder): OrderEntry[] {
  return [
    ['memo', memo],
    ['type', type],
    ['payWay', plan ? text(plan.payWay) : ''],
    ['tradeType', 'APP'],
    ...ifSet('agencyId', agencyId),
    ...ifSet('projectId', projectId),
    ...(plan ? ([['chedulingId', text(plan.id)]] as OrderEntry[]) : []),
  ];
}

export interface DateChoice {
  id?: Value;
  beginTime?: string;
  endTime?: string;
  sheng?: string;
}

export interface StudyTourOrder {
  date: DateChoice | null;
  memo: string;
  mobile: Value;
  insId: Value;
  projectId: Value;
  type: Value;
  payWay: Value;
}

/** The study-tour form sends every field, empty ones included. */
export function studyTourOrder({ date, memo, mobile, insId, projectId, type, payWay }: StudyTourOrder): OrderEntry[] {
  // Without a date the first four values are undefined, which reservationFields turns into ''. The
  // ids skip ifSet for the same reason: their keys must be there even when empty.
  return [
    ['beginTime', date?.beginTime],
    ['endTime', date?.endTime],
    ['address', date?.sheng],
    ['chedulingId', date?.id],
    ['memo', memo],
    ['mobile', mobile],
    ['agencyId', insId],
    ['projectId', projectId],
    ['type', type],
    ['payWay', payWay],
    ['tradeType', 'APP'],
  ];
}

export interface ImmigrationOrder {
  memo: string;
  type: Value;
  payWay: Value;
  agencyId: Value;
  projectId: Value;
}

/**
 * Unlike the project and event forms this one sends no parent block, only the memo, which comes
 * first.
 */
export function immigrationOrder({ memo, type, payWay, agencyId, projectId }: ImmigrationOrder): OrderEntry[] {
  return [
    ['memo', memo],
    ['type', type],
    ['payWay', payWay],
    ['tradeType', 'APP'],
    ...ifSet('agencyId', agencyId),
    ...ifSet('projectId', projectId),
  ];
}

/** An order the answer left unpaid (not free, not settled at once), with a number to find it by. */
const UNPAID = 0;

export function awaitsPayment(answer: ReservationAnswer | null | undefined): boolean {
  if (!answer) return false;
  return Number(answer.state) === UNPAID && settlementOf(answer) !== 'none' && isSet(answer.orderNum);
}

/** An answer that asks for online payment: paid online, a positive amount and an order number. */
export function needsOnlinePayment(answer: ReservationAnswer | null | undefined): boolean {
  if (!answer) return false;
  return Number(answer.payWay) === 1 && Number(answer.money) > 0 && isSet(answer.orderNum);
}
