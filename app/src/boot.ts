// The page's first script, which starts the app: a first start gets the consent page's files
// loading and its texts drawn in the skeleton; a user who has agreed and opens at the home screen
// gets the home screen's banner asked for at once and its first picture shown in the skeleton, and
// then the home screen's files loading beside the app's code. Nothing of the home screen is loaded or
// asked for before the user agrees, and nothing at all is asked of the service. It reads storage
// directly, since the kit is not loaded yet.
import { AGREEMENT_KEY, isAgreed } from '@/components/agreement-document/agreed';
import { entryPagePath } from '@/config/pages';
import { preloadFirstPage } from '@/platform/entry-page-files';
import { getStorageSync } from '@/platform/storage';
import { showBannerEarly } from '@/pages/Common/page/Home/earlyBanner';
import { showConsentEarly } from '@/pages/Common/page/Agreement/earlyConsent';

/**
 * The longest the app's code waits for the skeleton's first content to be painted. The code is
 * loading meanwhile (the page preloads it); running it first would hold up that paint on a slow
 * phone, and so would the home screen's files on a slow network.
 */
const HEAD_START_MS = 1000;

function startApp(): void {
  void import('./main');
}

/** Starts the app once `shown` settles, or after the head start at the latest. */
function startAfter(shown: Promise<void>): Promise<void> {
  const headStart = new Promise<void>((done) => setTimeout(done, HEAD_START_MS));
  return Promise.race([shown, headStart]);
}

const opensAtHome = location.hash === '' || location.hash === `#/${entryPagePath}`;
if (!isAgreed(getStorageSync(AGREEMENT_KEY))) {
  preloadFirstPage('consent');
  void startAfter(showConsentEarly()).then(startApp);
} else if (opensAtHome) {
  void startAfter(showBannerEarly(String(getStorageSync('sessionId') || ''))).then(() => {
    preloadFirstPage('home');
    startApp();
  });
} else {
  startApp();
}
