import { SetImgHost } from '@/utils/Interactive';
import { collectCountText } from '@/components/study-abroad-agencies/agencyCard';

/** One collected school or agency as the service sends it; `tab` says which. */
export interface CollectionRecord {
  tab?: string;
  id?: number | string;
  schoolId?: number | string;
  name?: string;
  image?: string;
  province?: string;
  city?: string;
  isCollect?: boolean;
  detail?: { totalCollectCount?: number | string | null; [field: string]: unknown } | null;
  detailList?: { totalCollectCount?: number | string | null; facultyList?: { name?: string }[] | null } | null;
  shengName?: string;
  shiName?: string;
  totalCollectCount?: number | string;
  [field: string]: unknown;
}

/** The kinds bar: the value sent as `type`, and the icon beside the text. */
export const COLLECTION_KINDS = [
  { text: '全部', value: -1, icon: '' },
  { text: '学校', value: 0, icon: 'hotel-o' },
  { text: '机构', value: 1, icon: 'shop-o' },
] as const;

/** A record as it arrives, with the names and counts the cards read. */
export function extendRecord(record: CollectionRecord): CollectionRecord {
  return {
    ...record,
    shengName: record.province ?? '',
    shiName: record.city ?? '',
    image: SetImgHost({ src: record.image }),
    totalCollectCount: record.detail?.totalCollectCount ?? 0,
  };
}

/** What the collection's own school card shows. */
export function schoolCard(record: CollectionRecord) {
  const faculties = (record.detailList?.facultyList ?? []).map((f) => f?.name ?? '').filter(Boolean);
  const place = [record.province, record.city].filter(Boolean).join('/');
  return {
    collectCount: collectCountText(record.detailList?.totalCollectCount ?? 0),
    place,
    grades: faculties.length > 0 ? faculties.join(' | ') : '暂无数据',
  };
}
