// Advertisement positions of the home screen and how their answers are read.
import { Request, type Envelope } from '@/utils/Request';
import type { AdRecord } from './adRecord';
import { AdPosition } from './adPositions';

export { AdPosition };

export function requestAds(adsCode: string): Promise<Envelope<AdRecord[] | null>> {
  return Request<AdRecord[] | null>('Common.newAds', { adsCode });
}

// Only a code-1 answer is used; its records are those of a `data` array.
export function usableRecords(answer: Envelope<unknown>): AdRecord[] | null {
  if (Number(answer.code) !== 1) return null;
  return Array.isArray(answer.data) ? (answer.data as AdRecord[]) : [];
}
