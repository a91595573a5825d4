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

/** "面议" / "免费" / "￥" and the amount; nothing for any other amount. */
export function costText(cost: Value): string {
  const value = code(cost);
  if (value === -1) return '面议';
  if (value === -2) return '免费';
  if (value !== null && value > 0) return `￥${cost}`;
  return '';
}

/** Open days are free unless they cost something. */
export function openDayCostText(cost: Value): string {
  const value = code(cost);
  return value !== null && value > 0 ? `￥${cost}` : '免费';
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

/** Price of the chosen plan; nothing before a plan is chosen. */
export function trainingPriceText(plan: CoursePlan | null): string {
  if (!plan) return '';
  const value = code(plan.price);
  if (value === -1) return '面议';
  if (value === -2) return '免费';
  if (value !== null && value !== 0) return `￥${plan.price}`;
  return '暂无数据';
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

export function studyTourPriceText(date: ClassDate | null): string {
  if (!date) return '暂无数据';
  const value = code(date.price);
  if (value === -1) return '面议';
  if (value === -2) return '免费';
  if (value !== null && value > 0) return `￥${date.price}`;
  return '暂无数据';
}
