// Every tap on a home advertisement is logged before the tap does anything else; the answer is ignored.
import { Request } from '@/utils/Request';
import { clickLogFields } from './adLinks';
import type { AdRecord } from './adRecord';

// A placeholder card shown before the answer is no advertisement and logs nothing.
export function isAdvertisement(record: AdRecord): boolean {
  return Boolean(record.adsCode);
}

export function recordAdClick(record: AdRecord): void {
  // The pipeline adds the session id.
  Request('Common.clickAds', clickLogFields(record)).catch(() => undefined);
}
