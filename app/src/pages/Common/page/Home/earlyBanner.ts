// The banner is the largest thing the home screen paints, and it waits for its answer and then its
// picture. The page's first script asks for the answer while the app's code is still loading and
// shows the first picture in the page's skeleton, where the banner will be; the banner's own request
// then takes the answer (see the kit's early answers), and the picture is in the cache.
import { serviceHost } from '@/config';
import { ActionList } from '@/pages/Common/api';
import { fetchEarly } from '@/platform/early-answers';
import { painted } from '@/platform/painted';
import { AdPosition } from './adPositions';

/** The skeleton's banner block, in the page itself (index.html). */
export const SKELETON_BANNER_SELECTOR = '.shell__banner';

/** The address the banner's request asks for, as the request pipeline builds it. */
export function bannerAdsUrl(sessionId: string): string {
  const query = new URLSearchParams({ sessionId, adsCode: AdPosition.banner });
  return `${serviceHost()}${ActionList.newAds.url}?${query}`;
}

interface BannerAnswer {
  code?: unknown;
  data?: { image?: unknown; adsName?: unknown }[];
}

const PICTURE_TIMING = 'early-banner';

/** Puts the first picture into the skeleton's banner block; settles once it is painted or failed. */
function showInSkeleton(block: Element, image: string, name: string): Promise<void> {
  const picture = document.createElement('img');
  const shown = painted(picture, PICTURE_TIMING);
  picture.src = image;
  picture.alt = name;
  picture.fetchPriority = 'high';
  block.append(picture);
  return new Promise((settle) => {
    picture.addEventListener('error', () => settle(), { once: true });
    void shown.then(settle);
  });
}

/**
 * Asks for the banner's answer and shows its first picture in the skeleton. Settles when the picture
 * is shown, or at once when there is none to show (no skeleton, a failed or empty answer).
 */
export async function showBannerEarly(sessionId: string): Promise<void> {
  try {
    const response = await fetchEarly(bannerAdsUrl(sessionId));
    const answer = (await response.clone().json()) as BannerAnswer;
    const first = Number(answer.code) === 1 && Array.isArray(answer.data) ? answer.data[0] : undefined;
    const block = document.querySelector(SKELETON_BANNER_SELECTOR);
    if (!block || typeof first?.image !== 'string' || !first.image) return;
    await showInSkeleton(block, first.image, typeof first.adsName === 'string' ? first.adsName : '');
  } catch {
    // The banner's own request reports a failure when it takes the answer.
  }
}
