// The page's first script, which starts the app: a first start gets the consent page's files
// loading; a user who has agreed and opens at the home screen gets the home screen's banner asked for
// at once and its first picture shown in the skeleton, and then the home screen's files loading
// beside the app's code. Nothing of the home screen is loaded or asked for before the user agrees. It
// reads storage directly, since the kit is not loaded yet.
import { AGREEMENT_KEY, isAgreed } from '@/components/agreement-document/agreed';
import { entryPagePath } from '@/config/pages';
import { preloadFirstPage } from '@/platform/entry-page-files';
import { getStorageSync } from '@/platform/storage';
import { showBannerEarly } from '@/pages/Common/page/Home/earlyBanner';

/**
 * The longest the app's code waits for the first picture. The code is loading meanwhile (the page
 * preloads it); running it first would hold up the picture's paint on a slow phone, and so would the
 * home screen's files on a slow network.
 */
const BANNER_HEAD_START_MS = 1000;

function startApp(): void {
  void import('./main');
}

const opensAtHome = location.hash === '' || location.hash === `#/${entryPagePath}`;
if (!isAgreed(getStorageSync(AGREEMENT_KEY))) {
  preloadFirstPage('consent');
  startApp();
} else if (opensAtHome) {
  const headStart = new Promise<void>((done) => setTimeout(done, BANNER_HEAD_START_MS));
  void Promise.race([showBannerEarly(String(getStorageSync('sessionId') || '')), headStart]).then(() => {
    preloadFirstPage('home');
    startApp();
  });
} else {
  startApp();
}
