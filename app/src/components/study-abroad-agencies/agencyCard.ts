// What the agency card shows for an agency record.

type Value = string | number | null | undefined;

/** The service flags of an agency, one per business line. */
export interface AgencyServiceFlags {
  lxType?: Value;
  ymType?: Value;
  pxType?: Value;
  yyxType?: Value;
  synthesizeScore?: Value;
  [field: string]: unknown;
}

/** An agency entry of any listing or of the collections, as far as the card reads it. */
export interface AgencyCardItem {
  id?: Value;
  type?: Value;
  name?: string;
  img?: string | null;
  pubImg?: string | null;
  image?: string;
  isCollect?: boolean;
  totalCollectCount?: Value;
  totalPraiseDegree?: Value;
  synthesizeScore?: Value;
  shengName?: string;
  province?: string;
  shiName?: string;
  city?: string;
  courseTypeList?: unknown[] | null;
  agencyCountry?: string | null;
  categoryList?: unknown[] | null;
  detail?: AgencyServiceFlags | null;
  [field: string]: unknown;
}

const STAR_COUNT = 5;
const COLLECT_CAP = 999;
const DEFAULT_SCORE = 10;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** 0 for no collections, "999+" above 999, else the count as given. */
export function collectCountText(totalCollectCount: Value): string | number {
  if (!totalCollectCount || Number(totalCollectCount) === 0) return 0;
  if (Number(totalCollectCount) > COLLECT_CAP) return `${COLLECT_CAP}+`;
  return totalCollectCount;
}

/**
 * What a screen reader says for the stars: the five-point rating itself ("3.7 分（满分 5 分）"), which the
 * whole stars drawn round down; an agency not yet rated reads as the five stars it shows.
 */
export function starRatingLabel(totalPraiseDegree: Value): string {
  const degree = Number(totalPraiseDegree);
  const rated = Boolean(totalPraiseDegree) && Number.isFinite(degree) && degree !== 0;
  const shown = rated ? Math.round(Math.min(STAR_COUNT, Math.max(0, degree)) * 10) / 10 : STAR_COUNT;
  return `${shown} 分（满分 ${STAR_COUNT} 分）`;
}

/** Filled and empty stars; an agency not yet rated shows all five filled. */
export function starCounts(totalPraiseDegree: Value): { filled: number; empty: number } {
  const degree = Number(totalPraiseDegree);
  if (!totalPraiseDegree || !Number.isFinite(degree) || degree === 0) return { filled: STAR_COUNT, empty: 0 };
  const filled = Math.min(STAR_COUNT, Math.max(0, Math.trunc(degree)));
  return { filled, empty: STAR_COUNT - filled };
}

/** The detail's score, else the record's own, else 10. */
export function scoreText(item: Pick<AgencyCardItem, 'detail' | 'synthesizeScore'>): string | number {
  if (item.detail && isPresent(item.detail.synthesizeScore)) return item.detail.synthesizeScore as string | number;
  if (isPresent(item.synthesizeScore)) return item.synthesizeScore as string | number;
  return DEFAULT_SCORE;
}

const SERVICES: [keyof AgencyServiceFlags, string][] = [
  ['lxType', '留学'],
  ['ymType', '移民'],
  ['pxType', '培训'],
  ['yyxType', '研游学'],
];

/** The business lines the agency serves, joined with "、". */
export function serviceListText(detail: AgencyServiceFlags | null | undefined): string {
  if (!detail) return '';
  return SERVICES.filter(([flag]) => Number(detail[flag]) === 1)
    .map(([, name]) => name)
    .join('、');
}

/** "province/city", either part alone when the other is missing. */
export function addressText(item: Pick<AgencyCardItem, 'shengName' | 'province' | 'shiName' | 'city'>): string {
  const province = item.shengName || item.province || '';
  const city = item.shiName || item.city || '';
  return `${province}${province && city ? '/' : ''}${city}`;
}

/** Entries of a list field shown after its label, joined with "、". */
export function listText(entries: unknown[] | null | undefined): string {
  return (entries ?? [])
    .map((entry) => (entry && typeof entry === 'object' ? String((entry as { name?: unknown }).name ?? '') : String(entry ?? '')))
    .filter(Boolean)
    .join('、');
}
