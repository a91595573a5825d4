// Advertisement positions of the home screen and how their answers are read.
import { isSuccess, Request, type Envelope } from '@/utils/Request';
import type { AdRecord } from './adRecord';

export const AdPosition = {
  banner: 'app_01_01_01',
  popularActivities: 'app_01_01_02',
  popularSchools: 'app_01_01_03',
  recommendedProducts: 'app_01_01_04',
} as const;

export function requestAds(adsCode: string): Promise<Envelope<AdRecord[] | null>> {
  return Request<AdRecord[] | null>('Common.newAds', { adsCode });
}

// Only a code-1 answer is used; its records are those of a `data` array.
export function usableRecords(answer: Envelope<unknown>): AdRecord[] | null {
  if (!isSuccess(answer)) return null;
  return Array.isArray(answer.data) ? (answer.data as AdRecord[]) : [];
}
