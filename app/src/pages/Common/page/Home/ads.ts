// The home screen's advertisements: the records of a `Common.newAds` answer, the positions asked
// for, where a tap leads, and the click log every tap writes first (its answer is ignored).
import { isSuccess, Request, type Envelope } from '@/utils/Request';

export type Id = string | number;

export interface AdSchool {
  image?: string | null;
  logo?: string | null;
  isCollect?: boolean | null;
  totalCollectCount?: number | null;
  [field: string]: unknown;
}

export interface AdProduct {
  img?: string | null;
  name?: string | null;
  countryStr?: string | null;
  stage?: string | number | null;
  period?: string | null;
  payWay?: number | null;
  orderNum?: number | null;
  price?: number | string | null;
  categoryName?: string | null;
  countryName?: string | null;
  days?: number | string | null;
  courseHour?: number | string | null;
  recruitTarget?: string | null;
  classSize?: number | string | null;
  handleCycle?: string | null;
  identityType?: string | null;
  type?: number | string | null;
  immigrationType?: number | string | null;
  basicId?: Id | null;
  [field: string]: unknown;
}

export interface AdRecord {
  adsCode?: string;
  sort?: number | string;
  ids?: Id;
  adsName?: string;
  image?: string;
  linkType?: number | string | null;
  linkUrl?: string | null;
  actTime?: string | number | null;
  actLevel?: number | null;
  free?: boolean | null;
  school?: AdSchool | null;
  product?: AdProduct | null;
  count?: number | null;
  idType?: number | string | null;
  parentIds?: Id | null;
  [field: string]: unknown;
}

export function isPresent<T>(value: T | null | undefined | ''): value is T {
  return value !== null && value !== undefined && value !== '';
}

// Kept apart, so that the page's first script can name the banner without loading the request code.
export { AdPosition } from './adPositions';

export function requestAds(adsCode: string): Promise<Envelope<AdRecord[] | null>> {
  return Request<AdRecord[] | null>('Common.newAds', { adsCode });
}

// Only a code-1 answer is used; its records are those of a `data` array.
export function usableRecords(answer: Envelope<unknown>): AdRecord[] | null {
  if (!isSuccess(answer)) return null;
  return Array.isArray(answer.data) ? (answer.data as AdRecord[]) : [];
}

export interface RouteTarget {
  route: string;
  params: Record<string, unknown>;
}

export function clickLogFields(record: AdRecord): Record<string, unknown> {
  return {
    'log.adsCode': record.adsCode ?? '',
    'log.sort': record.sort ?? '',
    'log.ids': record.ids ?? '',
    'log.adsName': record.adsName ?? '',
  };
}

export function schoolTarget(record: AdRecord): RouteTarget {
  return { route: 'ChooseSchool.InstitutionDetails', params: { schoolId: record.ids ?? '' } };
}

// An immigration program is opened together with the institution that offers it.
function institutionOf(record: AdRecord): unknown {
  if (isPresent(record.parentIds)) return record.parentIds;
  if (isPresent(record.product?.basicId)) return record.product.basicId;
  return '';
}

const productRoutes: Record<number, string> = {
  0: 'StudyAbroad.StudyAbroadProjectDetail',
  1: 'ImmigrationServices.CourseDetails',
  2: 'EducationTraining.CourseDetails',
  3: 'StudyTour.CourseDetails',
};

// The details page of a recommended product by its business line; none for an unknown line.
export function productTarget(record: AdRecord): RouteTarget | null {
  if (!isPresent(record.idType)) return null;
  const idType = Number(record.idType);
  const route = productRoutes[idType];
  if (!route) return null;
  const params: Record<string, unknown> = { id: record.ids ?? '' };
  if (idType === 1) params.institutionId = institutionOf(record);
  return { route, params };
}

// A placeholder card shown before the answer is no advertisement and logs nothing.
export function isAdvertisement(record: AdRecord): boolean {
  return Boolean(record.adsCode);
}

export function recordAdClick(record: AdRecord): void {
  // The pipeline adds the session id.
  Request('Common.clickAds', clickLogFields(record)).catch(() => undefined);
}
