// The banner is the largest thing the home screen paints, and it waits for its answer and then its
// picture. The page's first script asks for both while the app's code is still loading; the banner's
// own request then takes the answer (see the kit's early answers), and the picture is in the cache.
import { serviceHost } from '@/config';
import { ActionList } from '@/pages/Common/api';
import { fetchEarly } from '@/platform/early-answers';
import { AdPosition } from './adPositions';

/** The address the banner's request asks for, as the request pipeline builds it. */
export function bannerAdsUrl(sessionId: string): string {
  const query = new URLSearchParams({ sessionId, adsCode: AdPosition.banner });
  return `${serviceHost()}${ActionList.newAds.url}?${query}`;
}

/** Asks for the banner's answer and starts loading its first picture at high priority. */
export function fetchBannerEarly(sessionId: string): void {
  fetchEarly(bannerAdsUrl(sessionId))
    .then((response) => response.clone().json())
    .then((answer: { code?: unknown; data?: { image?: unknown }[] }) => {
      const image = Number(answer.code) === 1 && Array.isArray(answer.data) ? answer.data[0]?.image : undefined;
      if (typeof image !== 'string' || !image) return;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = image;
      link.fetchPriority = 'high';
      document.head.append(link);
    })
    .catch(() => undefined);
}
