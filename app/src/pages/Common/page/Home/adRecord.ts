// One entry of a `Common.newAds` answer, as the home sections read it.

export type Id = string | number;

export interface AdSchool {
  image?: string | null;
  logo?: string | null;
  isCollect?: boolean | null;
  totalCollectCount?: number | null;
  /**
   * Further fields are accepted but typed unknown, so a reader has to narrow them before use.
   */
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
  /**
   * The institution used for an immigration product when the record's own parentIds is blank.
   */
  basicId?: Id | null;
  [field: string]: unknown;
}

/**
 * Everything is optional, so readers need a fallback for each field; the link builders use an
 * empty text for a missing id.
 */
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
  /**
   * Business line from 0 to 3, as a number or as text; it selects the details page.
   */
  idType?: number | string | null;
  parentIds?: Id | null;
  [field: string]: unknown;
}

/**
 * Unlike a truthiness test this keeps 0 and false, which matters because idType 0 is a real
 * business line.
 */
export function isPresent<T>(value: T | null | undefined | ''): value is T {
  return value !== null && value !== undefined && value !== '';
}
