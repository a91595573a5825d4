import { SetImgHost } from '@/utils/Interactive';

/** One article of `Common.newsList`, as the service sends it. */
export interface NewsRecord {
  id: number | string;
  title?: string;
  image?: string;
  releaseDate?: string;
  num?: number | null;
  manualNum?: number | null;
  groupList?: { title?: string }[] | null;
}

export interface NewsItem extends NewsRecord {
  image: string;
  /** The day of `releaseDate`, without its time. */
  date: string;
  /** The group labels, joined. */
  groupText: string;
}

/** The view count shown: reads plus the operator's addition, 0 when either is missing. */
export function viewCount(record: { num?: number | null; manualNum?: number | null }): number {
  if (record.num == null || record.manualNum == null) return 0;
  return Number(record.num) + Number(record.manualNum);
}

export function toNewsItem(record: NewsRecord): NewsItem {
  return {
    ...record,
    image: SetImgHost({ src: record.image ?? '' }),
    date: record.releaseDate ? record.releaseDate.split(' ')[0] : '',
    groupText: (record.groupList ?? []).map((group) => group.title ?? '').join(' | '),
  };
}

export type Neighbour = 'prePage' | 'nextPage';

/** The id of the article before or after `id` in the loaded list, or null at either end. */
export function neighbourOf(list: { id: number | string }[], id: unknown, which: Neighbour): number | string | null {
  const position = list.findIndex((item) => Number(item.id) === Number(id));
  const next = list[which === 'prePage' ? position - 1 : position + 1];
  return next ? next.id : null;
}
