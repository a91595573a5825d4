import type { App } from 'vue';
import { emitAppHook, reportAppError } from './app-lifecycle';
import { dismissLatest, dismissLatestByEscape } from './dismissible';
import { ROUTER_KEY } from './launch';
import { activeRouter, setActiveRouter } from './router/active';
import { createRouter, type OpenFailure, type PageRouter } from './router/router';
import { showToast } from './feedback';
import type { PageConfig, PageLoader, PageStyle } from './types';

export interface InstallOptions {
  pages: PageConfig[];
  tabBar?: string[];
  entryPagePath: string;
  /** Window settings every page starts from (navigation bar colours, page background). */
  globalStyle?: PageStyle;
  /** A page that opens at launch instead of any other while it answers one (see the router's option). */
  launchGate?: () => string | null;
  /** Page components by page path; by default every `src/pages/<Module>/page/<Page>/<Page>.vue`. */
  components?: Record<string, PageLoader>;
}

const OPEN_FAILED_TEXTS: Record<OpenFailure, string> = {
  missing: '页面不存在',
  unloadable: '页面加载失败，请检查网络后重试',
  refused: '页面打开失败，请重试',
};

/** Page components by page path, one lazy chunk each. */
function pageComponents(): Record<string, PageLoader> {
  const files = import.meta.glob('/src/pages/*/page/*/*.vue');
  return Object.fromEntries(
    Object.entries(files).map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load as PageLoader]),
  );
}

let windowWatched = false;

/**
 * App visibility reaches the app hooks and the top page; errors nobody caught reach the app's error
 * hook. A rejection whose reason is not an Error (an answer record, a kit fail result) is an outcome
 * the page chose not to handle, so it is dropped quietly.
 */
function watchWindow(): void {
  if (windowWatched) return;
  windowWatched = true;
  document.addEventListener('visibilitychange', () => {
    const router = activeRouter();
    const visible = document.visibilityState === 'visible';
    if (visible) {
      const top = router?.top;
      emitAppHook('onAppShow', { path: top?.route ?? '', query: { ...top?.query } });
    } else {
      emitAppHook('onAppHide');
    }
    router?.setAppVisible(visible);
  });
  // Escape cancels the open dialog, sheet or menu, as the back button does.
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented && dismissLatestByEscape()) event.preventDefault();
  });
  window.addEventListener('error', (event) => reportAppError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    if (event.reason instanceof Error) reportAppError(event.reason);
  });
}

/** Sets up the page stack for `app`; render `<PlatformRoot />` in the root component to show it. */
export function installPlatform(app: App, options: InstallOptions): PageRouter {
  const router = createRouter({
    pages: options.pages,
    tabBar: options.tabBar,
    entryPagePath: options.entryPagePath,
    globalStyle: options.globalStyle,
    launchGate: options.launchGate,
    components: options.components ?? pageComponents(),
    dismissOverlay: dismissLatest,
    onOpenFailed: (failure) => void showToast({ title: OPEN_FAILED_TEXTS[failure], icon: 'none' }).catch(() => undefined),
  });
  setActiveRouter(router);
  app.provide(ROUTER_KEY, router);
  app.config.errorHandler = (error) => reportAppError(error);
  watchWindow();
  return router;
}
