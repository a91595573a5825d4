/*
 * Passes the kit's page calls on to the installed router and answers an empty record whatever the
 * router resolves with. The navigation calls, and those that act on the open page, need a router
 * and fail with a `KitFail` without one. The two readers and `stopPullDownRefresh` ask
 * `activeRouter` instead and make do with none.
 */
import { kitApi, KitFail } from './invoke';
import { activeRouter, requireRouter } from './router/active';
import type { CurrentPage } from './router/router';

/** The kit's page calls, on the installed router. */

interface UrlOptions {
  url: string;
}

export const navigateTo = kitApi('navigateTo', ({ url }: UrlOptions) => requireRouter().navigateTo(url).then(() => ({})));
export const redirectTo = kitApi('redirectTo', ({ url }: UrlOptions) => requireRouter().redirectTo(url).then(() => ({})));
export const reLaunch = kitApi('reLaunch', ({ url }: UrlOptions) => requireRouter().reLaunch(url).then(() => ({})));
export const switchTab = kitApi('switchTab', ({ url }: UrlOptions) => requireRouter().switchTab(url).then(() => ({})));
export const navigateBack = kitApi('navigateBack', ({ delta = 1 }: { delta?: number }) =>
  requireRouter()
    .navigateBack(delta)
    .then(() => ({})),
);

export function getCurrentPages(): CurrentPage[] {
  return activeRouter()?.getCurrentPages() ?? [];
}

/** The page and query the app was opened with (a shared link, a reload), or null before launch. */
export function getLaunchOptionsSync(): { path: string; query: Record<string, string> } | null {
  const launch = activeRouter()?.getLaunchOptions();
  return launch ? { path: launch.route, query: launch.options } : null;
}

/**
 * Fails in two ways: no router is installed, or its stack is still empty.
 */
function topPage() {
  const top = requireRouter().top;
  if (!top) throw new KitFail('no page is open');
  return top;
}

export const setNavigationBarTitle = kitApi('setNavigationBarTitle', ({ title }: { title: string }) => {
  // A null or undefined title clears the bar text instead of showing "null".
  topPage().title.value = String(title ?? '');
  return {};
});

export const startPullDownRefresh = kitApi('startPullDownRefresh', () => {
  const top = topPage();
  if (!top.style.enablePullDownRefresh) throw new KitFail('pull-down refresh is not enabled on this page');
  // A second start during a refresh succeeds but emits nothing, so the page's hooks do not load
  // twice.
  if (!top.refreshing.value) {
    top.refreshing.value = true;
    top.context.emit('onPullDownRefresh');
  }
  return {};
});

export const stopPullDownRefresh = kitApi('stopPullDownRefresh', () => {
  // Stopping with no page open still succeeds.
  const top = activeRouter()?.top;
  if (top) top.refreshing.value = false;
  return {};
});

export const pageScrollTo = kitApi(
  'pageScrollTo',
  ({ scrollTop = 0, duration = 300 }: { scrollTop?: number; duration?: number }) => {
    const scroller = topPage().scroller.value;
    if (!scroller) throw new KitFail('the page is not on screen yet');
    // A `scrollTop` that is not a number becomes 0. `duration` sets no speed: 300 and 3000 both
    // scroll smoothly, 0 does not.
    scroller.scrollTo({ top: Number(scrollTop) || 0, behavior: duration > 0 ? 'smooth' : 'auto' });
    return {};
  },
);

// There is no native tab bar in the browser: the app draws its own, so these only report success.
export const hideTabBar = kitApi('hideTabBar', () => ({}));
export const showTabBar = kitApi('showTabBar', () => ({}));
