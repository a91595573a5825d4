// The page's first script, which runs while the app's code is still loading: a first start gets the
// consent page's files loading; a user who has agreed and opens at the home screen gets the home
// screen's files loading and its banner asked for at once. Nothing of the home screen is loaded or
// asked for before the user agrees. It reads storage directly, since the kit is not loaded yet.
import { AGREEMENT_KEY, isAgreed } from '@/components/agreement-document/agreed';
import { entryPagePath } from '@/config/pages';
import { preloadFirstPage } from '@/platform/entry-page-files';
import { getStorageSync } from '@/platform/storage';
import { fetchBannerEarly } from '@/pages/Common/page/Home/earlyBanner';

const opensAtHome = location.hash === '' || location.hash === `#/${entryPagePath}`;
if (!isAgreed(getStorageSync(AGREEMENT_KEY))) {
  preloadFirstPage('consent');
} else if (opensAtHome) {
  preloadFirstPage('home');
  fetchBannerEarly(String(getStorageSync('sessionId') || ''));
}
