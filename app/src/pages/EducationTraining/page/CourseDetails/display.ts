/*
 * Turns a training course's plan records into display text: `planEntry` shapes one plan for the
 * class list, passing both of its times through `planDate` before they are joined into a range,
 * and `courseFeeText` words the fee of the chosen plan.
 */
import { isPresent } from '@/components/study-abroad-project/projectCard';
import { dateRangeText, planPriceText } from '@/components/class-plans/display';
import type { ClassPlanEntry } from '@/components/class-plans/ClassPlans.vue';
import { priceCodeText } from '@/utils/Tool/price';

type Value = string | number | null | undefined;

export interface CoursePlanRecord {
  id: string | number;
  type?: Value;
  campus?: string;
  price?: Value;
  payWay?: Value;
  shengName?: string;
  shiName?: string;
  address?: string;
  beginTime?: string;
  endTime?: string;
}

/** The date part of a plan time, written with "/" ("2021-05-01 09:00:00" gives "2021/05/01"). */
export function planDate(time: Value): string {
  if (!isPresent(time)) return '';
  return String(time).split(' ')[0].replace(/-/g, '/');
}

/** "办理费用：" of the chosen plan: per person, with the narrow yen sign. */
export function courseFeeText(plan: CoursePlanRecord | null | undefined): string {
  const amount = isPresent(plan?.price) ? Number(plan?.price) : NaN;
  // A price code is tried before the amount, so a code that is also a positive number is not
  // printed as yen. Without a code, 800 gives "¥800元/人", while 0, a missing price or unreadable
  // text gives "暂无数据".
  const codeText = priceCodeText(plan?.price);
  if (codeText) return codeText;
  if (amount > 0) return `¥${plan?.price}元/人`;
  return '暂无数据';
}

/** A plan as "开班详情" lists it. */
export function planEntry(plan: CoursePlanRecord): ClassPlanEntry {
  // `type` may arrive as 1 or "1". An online plan's title replaces the campus, yet its address is
  // still built from whichever parts are present.
  return {
    id: plan.id,
    title: Number(plan.type) === 1 ? '线上授课' : (plan.campus ?? ''),
    address: `${plan.shengName ?? ''}${plan.shiName ?? ''}${plan.address ?? ''}`,
    dates: dateRangeText(planDate(plan.beginTime), planDate(plan.endTime)),
    price: planPriceText(plan.price),
  };
}
