/*
 * Builds a router and a mounted page frame over a small page table whose components append to one
 * shared `log`. A test calls `createTestRouter`, which also installs the router for the page
 * calls, then `mountPlatform`, which renders the frame on it and drains the pending work. The log
 * outlives a mount, so tests have to empty it between runs.
 */
import { mount, flushPromises } from '@vue/test-utils';
import { h, ref, type Component } from 'vue';
import PlatformRoot from '../components/PlatformRoot.vue';
import { ROUTER_KEY } from '../launch';
import type { PageConfig, PageLoader } from '../types';
import { setActiveRouter } from './active';
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './page-context';
import { createRouter, type PageRouter, type RouterOptions } from './router';

/** A small page table whose pages write every lifecycle event into `log`. */

export const PATHS = {
  home: 'pages/Common/page/Home/Home',
  news: 'pages/Common/page/News/News',
  order: 'pages/User/page/Order/Order',
  course: 'pages/StudyTour/page/CourseDetails/CourseDetails',
  /** In the page table, but there is no component for it. */
  auth: 'pages/User/page/Auth/Auth',
} as const;

/**
 * Emptied in place with `log.length = 0`, because the pages push to this very array.
 */
export const log: string[] = [];

/**
 * Only home enables pull-down refresh, so starting one on another page is refused.
 */
const pageTable: PageConfig[] = [
  { path: PATHS.home, style: { navigationStyle: 'custom', enablePullDownRefresh: true }, meta: { isTabBar: true, isQuit: true } },
  { path: PATHS.news, style: { navigationBarTitleText: '资讯', navigationBarBackgroundColor: '#2374e7', navigationBarTextStyle: 'white' }, meta: { isTabBar: true, isQuit: true } },
  { path: PATHS.order, style: { navigationBarTitleText: '全部订单' } },
  { path: PATHS.course, style: { navigationBarTitleText: '研游学商品详情' } },
  { path: PATHS.auth },
];

// Plain component objects: the fixture holds several.
const Child: Component = {
  props: { owner: { type: String, required: true } },
  // The child is set up while its page renders, when the page is already loaded. Its `onLoad`
  // therefore comes from the catch-up in `pageHook`, and its line follows the page's own.
  setup(props: Record<string, unknown>) {
    const owner = String(props.owner);
    onLoad((query) => log.push(`${owner}.child.load ${JSON.stringify(query)}`));
    onShow(() => log.push(`${owner}.child.show`));
    onHide(() => log.push(`${owner}.child.hide`));
    onUnload(() => log.push(`${owner}.child.unload`));
    return () => h('span', { class: 'child' });
  },
};

function recordingPage(name: string): Component {
  return {
    name,
    setup() {
      // Lives as long as the component instance: a count that is still 1 after coming back shows
      // the page was kept, not rebuilt.
      const taps = ref(0);
      onLoad((query) => log.push(`${name}.load ${JSON.stringify(query)}`));
      onShow(() => log.push(`${name}.show`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      onReady(() => log.push(`${name}.ready`));
      onPullDownRefresh(() => log.push(`${name}.pullDownRefresh`));
      onReachBottom(() => log.push(`${name}.reachBottom`));
      onPageScroll(({ scrollTop }) => log.push(`${name}.scroll ${scrollTop}`));
      return () =>
        h('div', { class: `page page-${name}` }, [
          h('button', { class: 'taps', onClick: () => taps.value++ }, String(taps.value)),
          h(Child, { owner: name }),
        ]);
    },
  };
}

/**
 * The loaders are asynchronous, as dynamic imports are, so a page is never there in the same turn
 * it was asked for.
 */
const components: Record<string, PageLoader> = {
  [PATHS.home]: async () => ({ default: recordingPage('home') }),
  [PATHS.news]: async () => ({ default: recordingPage('news') }),
  [PATHS.order]: async () => ({ default: recordingPage('order') }),
  [PATHS.course]: async () => ({ default: recordingPage('course') }),
  // A component file that the page table does not name.
  'pages/User/page/Orphan/Orphan': async () => ({ default: recordingPage('orphan') }),
};

/** What main.ts would hand to installPlatform. */
export const testApp = { pages: pageTable, tabBar: [PATHS.home, PATHS.news], entryPagePath: PATHS.home, components };

export function createTestRouter(
  options: {
    /**
     * True unless given; an explicit false is kept.
     */
    history?: boolean;
    dismissOverlay?: () => boolean;
    launchGate?: () => string | null;
    onOpenFailed?: RouterOptions['onOpenFailed'];
    /** Page components put in place of the fixture's own. */
    components?: Record<string, PageLoader>;
  } = {},
): PageRouter {
  const router = createRouter({
    ...testApp,
    components: { ...testApp.components, ...options.components },
    history: options.history ?? true,
    dismissOverlay: options.dismissOverlay,
    launchGate: options.launchGate,
    onOpenFailed: options.onOpenFailed,
  });
  // The page calls find their router through this module-wide slot, so the router made last is the
  // one they reach.
  setActiveRouter(router);
  return router;
}

/** Mounts the app frame on `router` and waits for the first page. */
export async function mountPlatform(router: PageRouter) {
  // Attached to the real body: the caller has to unmount the wrapper, or its pages stay in the
  // document for the next test.
  const wrapper = mount(PlatformRoot, {
    attachTo: document.body,
    global: { provide: { [ROUTER_KEY as symbol]: router } },
  });
  await settle();
  return wrapper;
}

/** Lets queued navigations, their page loads and renders finish. */
export async function settle(): Promise<void> {
  // One flush is not enough: a finished loader leads to a render, and that to the next queued
  // navigation.
  for (let i = 0; i < 5; i++) await flushPromises();
}
