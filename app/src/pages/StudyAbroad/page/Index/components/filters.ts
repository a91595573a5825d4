// The filter records the two panels emit, as the list requests send them.

/** Price flags of the smart filter: negotiable and free. */
export type PriceFlag = '' | -1 | -2;

/** "不限", "在线支付", "线下支付" as the service codes them. */
export type PayWay = '' | '2' | '1' | '0';

export interface ProjectFilterParams {
  priceFlag: PriceFlag;
  lowPrice: string;
  highPrice: string;
  payWay: PayWay;
  stage: string | number;
  countryId: string | number;
}

export interface AgencyFilterParams {
  /** The chosen city's id. */
  regionId: string | number;
  countryName: string;
  stage: string | number;
  /** A key of the service's sort map. */
  sort: string;
}

export function emptyProjectFilters(): ProjectFilterParams {
  return { priceFlag: '', lowPrice: '', highPrice: '', payWay: '', stage: '', countryId: '' };
}

export function emptyAgencyFilters(): AgencyFilterParams {
  return { regionId: '', countryName: '', stage: '', sort: '' };
}

/** What a price input may hold: digits with at most one decimal point. */
export function decimalText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** Why a price range cannot be searched, or empty when it can. */
export function priceRangeProblem(lowPrice: string, highPrice: string): string {
  if ([lowPrice, highPrice].some((price) => price !== '' && !Number.isFinite(Number(price)))) return '请输入正确的价格';
  if (lowPrice !== '' && highPrice !== '' && Number(lowPrice) > Number(highPrice)) return '最低价不能高于最高价';
  return '';
}
