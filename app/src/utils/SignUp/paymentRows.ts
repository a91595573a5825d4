import type { SignUpKind } from './kinds';
import { priceCodeText } from '@/utils/Tool/price';

/** The payment-way and total-price rows of the sign-up forms. */

type Value = string | number | null | undefined;

const present = (value: Value): value is string | number =>
  value !== undefined && value !== null && String(value).trim() !== '';

/** The coded value of a present field as a number, else null. */
const code = (value: Value): number | null => (present(value) ? Number(value) : null);

const PAY_WAYS: Record<number, string> = { 0: '线下', 1: '线上', 2: '不限' };

/** Project form: "线下" / "线上" / "不限", nothing for an empty value. */
export function projectPayWayText(payWay: Value): string {
  const value = code(payWay);
  return value === null ? '' : (PAY_WAYS[value] ?? '');
}

/** Activity form: "either" reads "线下线上" here. */
export function activityPayWayText(payWay: Value): string {
  const value = code(payWay);
  return value === null ? '' : ({ ...PAY_WAYS, 2: '线下线上' }[value] ?? '');
}

/** Open days are paid on the spot. */
export function openDayPayWayText(): string {
  return '线下';
}

/** Immigration form: a program without a pay way is paid offline. */
export function immigrationPayWayText(payWay: Value): string {
  const value = code(payWay);
  return value === null ? '线下' : (PAY_WAYS[value] ?? '');
}

export interface CoursePlan {
  payWay?: Value;
  price?: Value;
}

/** The training form's pay way: the plan's own, else the course's. */
export function trainingPayWay(plan: CoursePlan | null, payOptions: Value): Value {
  if (plan && present(plan.payWay)) return plan.payWay;
  return present(payOptions) ? payOptions : '';
}

export function trainingPayWayText(plan: CoursePlan | null, payOptions: Value): string {
  const value = code(trainingPayWay(plan, payOptions));
  return (value !== null && PAY_WAYS[value]) || '暂无数据';
}

export interface ClassDate {
  payWay?: Value;
  price?: Value;
}

/** The study-tour pay way: the chosen date's, else the product's. */
export function studyTourPayWay(date: ClassDate | null, payOptions: Value): Value {
  if (date) return date.payWay ?? '';
  return present(payOptions) ? Number(payOptions) : '';
}

/** Known codes by name; any other value is shown as it is. */
export function studyTourPayWayText(date: ClassDate | null, payOptions: Value): string {
  const value = studyTourPayWay(date, payOptions);
  if (!present(value)) return '暂无数据';
  return PAY_WAYS[Number(value)] ?? String(value);
}

/**
 * The service's price of a reservation for the applicants entered: `price` per applicant (-1 negotiable,
 * -2 free, else yuan) and `money`, the total it will charge in yuan.
 */
export interface Quote {
  price?: Value;
  money?: Value;
}

/** "面议" / "免费" / "￥" and the total; nothing before the service has priced it. */
function quoteText(quote: Quote | null): string {
  if (!quote) return '';
  const codeText = priceCodeText(quote.price);
  if (codeText) return codeText;
  const money = code(quote.money);
  return money !== null && money > 0 ? `￥${quote.money}` : '';
}

/**
 * The total-price row of each sign-up form: what the service will charge for the applicants entered.
 * `chosen` is false while a form that prices by class date has none chosen.
 */
export const TOTAL_TEXT: Record<SignUpKind, (quote: Quote | null, chosen: boolean) => string> = {
  project: quoteText,
  activity: quoteText,
  immigration: quoteText,
  // Open days are free unless they cost something.
  openDay: (quote) => {
    const money = code(quote?.money);
    return money !== null && money > 0 ? `￥${quote?.money}` : '免费';
  },
  training: (quote, chosen) => (chosen ? quoteText(quote) : ''),
  studyTour: (quote, chosen) => (chosen ? quoteText(quote) || '暂无数据' : '暂无数据'),
};
