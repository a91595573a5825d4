import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, type InjectionKey } from 'vue';
import { activeRouter } from './active';
import { reportAppError } from '../app-lifecycle';
import type { PageQuery } from '../types';

export interface PageScrollEvent {
  scrollTop: number;
}

interface PageHooks {
  onLoad: (query: PageQuery) => void;
  onShow: () => void;
  onHide: () => void;
  onUnload: () => void;
  onReady: () => void;
  onPullDownRefresh: () => void;
  onReachBottom: () => void;
  onPageScroll: (event: PageScrollEvent) => void;
}

export type PageHookName = keyof PageHooks;

/**
 * The lifecycle of one page on the stack. The page component and every component inside it register
 * their hooks here (found through provide/inject), so a child hears the same events as its page.
 */
export class PageContext {
  private readonly hooks = new Map<PageHookName, Set<(arg?: any) => void>>();
  loaded = false;
  shown = false;
  ready = false;
  unloaded = false;

  constructor(private readonly query: PageQuery) {}

  queryCopy(): PageQuery {
    return { ...this.query };
  }

  add<N extends PageHookName>(name: N, fn: PageHooks[N]): () => void {
    let set = this.hooks.get(name);
    if (!set) this.hooks.set(name, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  has(name: PageHookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0;
  }

  emit<N extends PageHookName>(name: N, ...args: Parameters<PageHooks[N]>): void {
    const set = this.hooks.get(name);
    if (!set) return;
    for (const fn of [...set]) {
      try {
        fn(...args);
      } catch (error) {
        reportAppError(error);
      }
    }
  }

  /** The page component is set up and about to render for the first time. */
  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.emit('onLoad', this.queryCopy());
  }

  /** The page and the components of its first render are mounted. */
  mounted(visible: boolean): void {
    if (visible) this.show();
    this.ready = true;
    this.emit('onReady');
  }

  show(): void {
    if (!this.loaded || this.unloaded || this.shown) return;
    this.shown = true;
    this.emit('onShow');
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.emit('onHide');
  }

  unload(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    this.shown = false;
    if (this.loaded) this.emit('onUnload');
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('orvane-page');

/**
 * Registers a page hook from a component's setup. A component that joins a page after the page was
 * loaded (a child rendered with the page, or later) still gets `onLoad` with the query, and
 * `onReady` when the page is ready; the events themselves (show, hide, ...) reach it from then on.
 */
function pageHook<N extends PageHookName>(name: N) {
  return (fn: PageHooks[N]): void => {
    const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
    if (!context) {
      console.warn(`${name} must be called in the setup of a page or of a component inside a page`);
      return;
    }
    onUnmounted(context.add(name, fn));
    if (name === 'onLoad' && context.loaded) {
      onBeforeMount(() => (fn as PageHooks['onLoad'])(context.queryCopy()));
    } else if (name === 'onReady' && context.ready) {
      onMounted(() => (fn as PageHooks['onReady'])());
    }
  };
}

export const onLoad = pageHook('onLoad');
export const onShow = pageHook('onShow');
export const onHide = pageHook('onHide');
export const onUnload = pageHook('onUnload');
export const onReady = pageHook('onReady');
export const onPullDownRefresh = pageHook('onPullDownRefresh');
export const onReachBottom = pageHook('onReachBottom');
export const onPageScroll = pageHook('onPageScroll');

/**
 * From a page's setup (or a component inside it): rewrites the page's own address query, for a page
 * that switches to another record in place. Values are written as text, percent-encoded.
 */
export function usePageAddress(): { replaceQuery: (query: Record<string, string | number>) => void } {
  const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
  return {
    replaceQuery(query) {
      if (!context) return;
      const rawQuery = Object.entries(query)
        .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
        .join('&');
      activeRouter()?.replaceQuery(context, rawQuery);
    },
  };
}
