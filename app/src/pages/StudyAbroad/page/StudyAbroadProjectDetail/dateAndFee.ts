import dayjs from 'dayjs';
import { priceText } from '@/components/study-abroad-project/projectCard';

type Value = string | number | null | undefined;

/** "YYYY-MM-DD" of a service time, empty when there is none or it is not a date. */
export function dateText(time: Value): string {
  if (time === undefined || time === null || time === '') return '';
  const date = dayjs(time);
  return date.isValid() ? date.format('YYYY-MM-DD') : '';
}

/** The fee as the card shows it, per person when it is an amount. */
export function feeText(cost: Value, maxCost: Value): string {
  const price = priceText(cost, maxCost);
  return Number(cost) > 0 ? `${price}元/人` : price;
}
