// The filter records the two panels emit, as the list requests send them.
import type { PayWay, PriceFlag } from '@/components/smart-filter/price';

export type { PayWay, PriceFlag };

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
