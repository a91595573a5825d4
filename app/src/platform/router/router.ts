import { markRaw, nextTick, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue';
import { KitFail } from '../invoke';
import type { PageConfig, PageLoader, PageQuery, PageStyle } from '../types';
import { bindHistory, type HistoryBinding } from './history';
import { PageContext } from './page-context';
import { formatPageHash, parsePageUrl, parseQuery, type PageUrl } from './url';

/** Why a page did not open: no such page, its code did not arrive, or the call itself was refused. */
export type OpenFailure = 'missing' | 'unloadable' | 'refused';

class PageFail extends KitFail {
  constructor(
    readonly failure: OpenFailure,
    reason: string,
  ) {
    super(reason);
  }
}

const PAGE_MISSING = 'page not found';

function failureOf(error: unknown): [OpenFailure, string] {
  if (error instanceof PageFail) return [error.failure, error.reason];
  return ['refused', error instanceof KitFail ? error.reason : String(error)];
}

/** One page on the stack, or a tab page kept alive off the stack. */
export interface PageEntry {
  readonly id: number;
  readonly route: string;
  /** The page's address query: a page that shows another record in place rewrites it. */
  rawQuery: string;
  query: PageQuery;
  readonly style: Required<Pick<PageStyle, 'navigationStyle' | 'navigationBarBackgroundColor' | 'navigationBarTextStyle' | 'enablePullDownRefresh' | 'backgroundColor'>>;
  readonly isTab: boolean;
  readonly component: Component;
  readonly context: PageContext;
  readonly title: Ref<string>;
  readonly refreshing: Ref<boolean>;
  /** The page's scroll container while it is mounted. */
  readonly scroller: ShallowRef<HTMLElement | null>;
}

export interface RouterOptions {
  pages: PageConfig[];
  /** Paths of the tab pages ('pages/Common/page/Home/Home'); pages flagged isTabBar count too. */
  tabBar?: string[];
  entryPagePath: string;
  /** Page components by page path ('pages/X/page/Y/Y'). */
  components: Record<string, PageLoader>;
  /** Window settings every page starts from. */
  globalStyle?: PageStyle;
  /** Bind the address hash and the back button (off for tests that run without a window). */
  history?: boolean;
  /** Closes the topmost dialog on a back press; true when it closed one. */
  dismissOverlay?: () => boolean;
  /**
   * Asked once at launch: a page path answered here opens first, before the address's page or the
   * entry page is loaded (a consent page that must come before anything else).
   */
  launchGate?: () => string | null;
  /** Told when a page could not be opened (a forward navigation, or an address typed in), so the user hears of it. */
  onOpenFailed?: (failure: OpenFailure, reason: string) => void;
}

export interface CurrentPage {
  route: string;
  options: PageQuery;
}

/** The kit's stack limit: beyond it the oldest pages above the bottom one give way. */
export const MAX_PAGES = 10;

const DEFAULT_STYLE: PageEntry['style'] = {
  navigationStyle: 'default',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black',
  enablePullDownRefresh: false,
  backgroundColor: '#FFFFFF',
};

function isComponentModule(value: unknown): value is { default: Component } {
  return typeof value === 'object' && value !== null && 'default' in value;
}

export class PageRouter {
  /** Every mounted page: the stack plus the tab pages kept alive. */
  readonly pages = shallowReactive<PageEntry[]>([]);
  readonly stack = shallowReactive<PageEntry[]>([]);

  private readonly table = new Map<string, PageConfig>();
  private readonly tabPaths: Set<string>;
  private readonly tabCache = new Map<string, PageEntry>();
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private history: HistoryBinding | null = null;
  private launchedOnce = false;
  private launchAddress: PageUrl | null = null;

  constructor(private readonly options: RouterOptions) {
    for (const page of options.pages) this.table.set(page.path.replace(/^\/+/, ''), page);
    this.tabPaths = new Set(
      [...(options.tabBar ?? []), ...options.pages.filter((p) => p.meta?.isTabBar).map((p) => p.path)].map((p) =>
        p.replace(/^\/+/, ''),
      ),
    );
  }

  get launched(): boolean {
    return this.launchedOnce;
  }

  /**
   * The page the app was opened at (its address, else the entry page), even while the launch gate
   * held it back: the gate page opens it once it lets go.
   */
  getLaunchOptions(): CurrentPage | null {
    const address = this.launchAddress;
    return address ? { route: address.path, options: { ...address.query } } : null;
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  getCurrentPages(): CurrentPage[] {
    return this.stack.map((entry) => ({ route: entry.route, options: { ...entry.query } }));
  }

  isRegistered(path: string): boolean {
    return this.table.has(path) && path in this.options.components;
  }

  isTabPage(path: string): boolean {
    return this.tabPaths.has(path);
  }

  /**
   * Opens the first page: the one in the address hash when it is registered, else the entry page.
   * Returns what the app was launched with; the page itself opens asynchronously.
   */
  launch(): { path: string; query: PageQuery } {
    if (this.launchedOnce) throw new Error('the router is launched already');
    this.launchedOnce = true;
    let launchHash = '';
    if (this.options.history !== false && typeof window !== 'undefined') {
      this.history = bindHistory(window, {
        currentHash: () => (this.top ? formatPageHash(this.top.route, this.top.rawQuery) : null),
        canGoBack: () => this.stack.length > 1,
        back: () => this.navigateBack(1).catch(() => undefined),
        home: () => (this.canGoHome() ? this.goHome().catch(() => undefined) : null),
        dismissOverlay: () => this.options.dismissOverlay?.() ?? false,
        open: (hash) => this.openFromAddress(hash),
      });
      launchHash = this.history.launchHash;
    }
    const fromAddress = parsePageUrl(launchHash);
    this.launchAddress =
      fromAddress && this.isRegistered(fromAddress.path) ? fromAddress : (parsePageUrl(this.options.entryPagePath) as PageUrl);
    // Asked once the address is known: the gate may let a launch through by what it opens.
    const target = this.heldAt() ?? this.launchAddress;
    void this.reLaunch(formatPageHash(target.path, target.rawQuery)).catch((error: unknown) => {
      console.error('the first page could not be opened', error);
    });
    return { path: target.path, query: { ...target.query } };
  }

  navigateTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      if (this.isTabPage(target.path)) throw new KitFail('can not navigateTo a tabbar page');
      const entry = await this.createEntry(target);
      const previous = this.top;
      previous?.context.hide();
      // The bottom page (home, or the page a link opened) stays, so back always ends there.
      while (this.stack.length >= MAX_PAGES) this.unload(this.stack.splice(1, 1)[0]);
      this.stack.push(entry);
      this.adopt(entry);
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      if (this.isTabPage(target.path)) throw new KitFail('can not redirectTo a tabbar page');
      const entry = await this.createEntry(target);
      const previous = this.stack.pop();
      if (previous) this.leave(previous);
      this.stack.push(entry);
      this.adopt(entry);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      const entry = await this.createEntry(target);
      for (const page of [...this.stack].reverse()) this.unload(page);
      for (const page of [...this.tabCache.values()]) this.unload(page);
      this.stack.splice(0);
      this.stack.push(entry);
      this.adopt(entry);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      if (!this.isTabPage(target.path)) throw new KitFail('can not switch to no-tabBar page');
      const kept = this.tabCache.get(target.path);
      if (kept && this.stack.length === 1 && this.top === kept) return;
      // Tab pages take no query.
      const entry = kept ?? (await this.createEntry({ path: target.path, rawQuery: '', query: {} }));
      for (const page of [...this.stack].reverse()) this.leave(page);
      this.stack.splice(0);
      this.stack.push(entry);
      if (kept) kept.context.show();
      else this.adopt(entry);
    });
  }

  /**
   * Whether the top page, with nothing behind it, offers the way home: a page opened from a shared
   * link or after a reload. Tab pages are home already.
   */
  canGoHome(): boolean {
    const top = this.top;
    if (this.stack.length !== 1 || top === undefined || this.isTabPage(top.route)) return false;
    // The page the launch gate holds the app at (the consent page) leads nowhere until it lets go.
    return this.heldAt()?.path !== top.route;
  }

  /** Opens the entry page in place of everything open. */
  goHome(): Promise<void> {
    const home = this.options.entryPagePath.replace(/^\/+/, '');
    return this.isTabPage(home) ? this.switchTab(`/${home}`) : this.reLaunch(`/${home}`);
  }

  // A refused back is no news to the user: the callers open home instead.
  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length <= 1) throw new KitFail('cannot navigate back at first page.');
      const steps = Math.min(Math.max(Math.floor(Number(delta)) || 1, 1), this.stack.length - 1);
      for (let i = 0; i < steps; i++) this.unload(this.stack.pop() as PageEntry);
      this.top?.context.show();
    }, false);
  }

  /**
   * The page of `context` now shows what `rawQuery` names (another video, the next article), so a
   * reload or a shared address opens that. The address changes at once when the page is on top.
   */
  replaceQuery(context: PageContext, rawQuery: string): void {
    const entry = this.stack.find((page) => page.context === context);
    if (!entry) return;
    entry.rawQuery = rawQuery;
    entry.query = parseQuery(rawQuery);
    if (entry === this.top) this.history?.sync();
  }

  /** The app went to the background or came back: the top page hears it too. */
  setAppVisible(visible: boolean): void {
    const top = this.top;
    if (!top) return;
    if (visible) top.context.show();
    else top.context.hide();
  }

  dispose(): void {
    this.history?.dispose();
    this.history = null;
    for (const page of [...this.pages]) this.unload(page);
    this.stack.splice(0);
  }

  private enqueue(operation: () => Promise<void>, reportFailure = true): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        await operation();
      } catch (error) {
        if (reportFailure) this.options.onOpenFailed?.(...failureOf(error));
        throw error;
      }
      // Let the new top page mount (its load and show run then) before the next navigation.
      await nextTick();
      this.history?.sync();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async openFromAddress(hash: string): Promise<void> {
    const target = parsePageUrl(hash);
    if (!target) return;
    if (!this.isRegistered(target.path)) {
      this.options.onOpenFailed?.('missing', PAGE_MISSING);
      return;
    }
    // While the launch gate holds, an address typed in waits behind it like the one the app opened with.
    if (this.heldAt()) {
      this.launchAddress = target;
      return;
    }
    if (this.top && formatPageHash(this.top.route, this.top.rawQuery) === formatPageHash(target.path, target.rawQuery)) {
      return;
    }
    const open = this.isTabPage(target.path) ? this.switchTab(hash) : this.navigateTo(hash);
    await open.catch(() => undefined);
  }

  /** The page the launch gate holds the app at (the consent page), while it holds. */
  private heldAt(): PageUrl | null {
    const gate = parsePageUrl(this.options.launchGate?.() ?? '');
    return gate && this.isRegistered(gate.path) ? gate : null;
  }

  private resolve(url: string): PageUrl {
    const target = parsePageUrl(url);
    if (!target) throw new KitFail('parameter error: url is required');
    if (!this.isRegistered(target.path)) throw new PageFail('missing', PAGE_MISSING);
    return target;
  }

  private async createEntry(target: PageUrl): Promise<PageEntry> {
    const config = this.table.get(target.path) as PageConfig;
    let loaded: unknown;
    try {
      loaded = await this.options.components[target.path]();
    } catch (error) {
      throw new PageFail('unloadable', `page could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    }
    const component = isComponentModule(loaded) ? loaded.default : (loaded as Component);
    const style = { ...DEFAULT_STYLE, ...this.options.globalStyle, ...config.style };
    const entry: PageEntry = {
      id: this.nextId++,
      route: target.path,
      rawQuery: target.rawQuery,
      query: target.query,
      style: {
        navigationStyle: style.navigationStyle,
        navigationBarBackgroundColor: style.navigationBarBackgroundColor,
        navigationBarTextStyle: style.navigationBarTextStyle,
        enablePullDownRefresh: style.enablePullDownRefresh,
        backgroundColor: style.backgroundColor,
      },
      isTab: this.isTabPage(target.path),
      component: markRaw(component),
      context: markRaw(new PageContext(target.query)),
      title: ref(style.navigationBarTitleText ?? ''),
      refreshing: ref(false),
      scroller: shallowRef(null),
    };
    return markRaw(entry);
  }

  /** A new page joins the mounted ones (tab pages are also kept for later switches). */
  private adopt(entry: PageEntry): void {
    this.pages.push(entry);
    if (entry.isTab) this.tabCache.set(entry.route, entry);
  }

  /** A page leaves the stack: tab pages stay alive hidden, the others are closed. */
  private leave(entry: PageEntry): void {
    if (entry.isTab) entry.context.hide();
    else this.unload(entry);
  }

  private unload(entry: PageEntry): void {
    entry.context.unload();
    if (this.tabCache.get(entry.route) === entry) this.tabCache.delete(entry.route);
    const index = this.pages.indexOf(entry);
    if (index >= 0) this.pages.splice(index, 1);
  }
}

export function createRouter(options: RouterOptions): PageRouter {
  return new PageRouter(options);
}
