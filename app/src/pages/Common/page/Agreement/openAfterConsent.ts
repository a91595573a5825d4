import { kit } from '@/platform';
import { nav, routeNameOf } from '@/modules';

const HOME = 'Common.Home';
const CONSENT = 'Common.Agreement';

/**
 * Once the user agrees: home as the only page and, when the app was opened at another page (a shared
 * link, a reload), that page above it, so the link is not lost and back leads home.
 */
export async function openAfterConsent(): Promise<void> {
  await nav(HOME, {}, { openType: 'reLaunch' });
  const launch = kit.getLaunchOptionsSync();
  const route = launch ? routeNameOf(launch.path) : undefined;
  if (!launch || !route || route === HOME || route === CONSENT) return;
  await nav(route, launch.query);
}
