import { isPresent, NO_DATA } from '@/components/study-abroad-project/projectCard';

/** A row's value as the details show it: "暂无数据" where the record leaves it out or empty. */
export function orNoData(value: unknown): string {
  return isPresent(value) ? String(value) : NO_DATA;
}
