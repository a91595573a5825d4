import { isPresent } from '@/components/study-abroad-project/projectCard';
import { dateRangeText, planPriceText } from '@/components/class-plans/display';
import type { ClassPlanEntry } from '@/components/class-plans/ClassPlans.vue';
import { hasDeparted } from '@/utils/SignUp/schedules';

type Value = string | number | null | undefined;

export interface ItineraryDay {
  title?: string | null;
  stay?: string | null;
  food?: string | null;
  traffic?: string | null;
}

export interface ClassDateRecord {
  id: string | number;
  sheng?: string;
  shi?: string;
  address?: string;
  price?: Value;
  payWay?: Value;
  createtime?: string;
  endtime?: string;
  /** 1 once the date has left. */
  departed?: Value;
}

/** The date chosen first: the first that has not left, none when every date has. */
export function firstOpenDate(dates: ClassDateRecord[] | null | undefined): ClassDateRecord | null {
  return (dates ?? []).find((date) => !hasDeparted(date)) ?? null;
}

/** "目的地：": every destination's name joined with "、"; "暂无数据" without a destination list. */
export function destinationText(countryList: { name?: string }[] | null | undefined): string {
  if (!countryList) return '暂无数据';
  return countryList.map((country) => country.name ?? '').join('、');
}

/** The itinerary day by day ("D1", "D2", …), each line only where the day has its value. */
export function itineraryBlocks(yrList: ItineraryDay[] | null | undefined): { label: string; lines: string[] }[] {
  return (yrList ?? []).map((day, i) => ({
    label: `D${i + 1}`,
    lines: [
      isPresent(day.title) ? String(day.title) : '',
      isPresent(day.stay) ? `住宿：${day.stay}` : '',
      isPresent(day.food) ? `餐饮：${day.food}` : '',
      isPresent(day.traffic) ? `交通：${day.traffic}` : '',
    ].filter(Boolean),
  }));
}

/** A class date as "开班详情" lists it: where it starts, its dates as they come, its price. */
export function classDateEntry(date: ClassDateRecord): ClassPlanEntry {
  return {
    id: date.id,
    title: `${date.sheng ?? ''}${date.shi ?? ''}${date.address ?? ''}`,
    address: '',
    dates: dateRangeText(date.createtime, date.endtime),
    price: planPriceText(date.price),
    closed: hasDeparted(date) ? '已出发' : '',
  };
}
