// Every tap on a home advertisement is logged before the tap does anything else; the answer is ignored.
import { kit } from '@/platform';
import { Request } from '@/utils/Request';
import { clickLogFields } from './adLinks';
import type { AdRecord } from './adRecord';

// A placeholder card shown before the answer is no advertisement and logs nothing.
export function isAdvertisement(record: AdRecord): boolean {
  return Boolean(record.adsCode);
}

export function recordAdClick(record: AdRecord): void {
  const sessionId: unknown = kit.getStorageSync('sessionId');
  Request('Common.clickAds', { ...clickLogFields(record), sessionId: sessionId ?? '' }).catch(() => undefined);
}
