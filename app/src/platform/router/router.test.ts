/*
 * Drives the router, mostly through the page calls, over the fixture's pages and checks the stack,
 * the lifecycle log, the rendered frame, and the address with its back button. `start` sets the
 * address, makes and mounts a router and empties the log, so a test that uses it sees only what
 * its own calls caused. `router` and `wrapper` are shared by the module; a test with special
 * launch needs assigns them itself, and the hook after each test takes both down. The tests also
 * share one browser history, so they have to run one after another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { showActionSheet } from '../action-sheet';
import { dismissLatest } from '../dismissible';
import * as pages from '../pages';
import { setActiveRouter } from './active';
import { createTestRouter, log, mountPlatform, PATHS, settle } from './router.fixture';
import { MAX_PAGES, type PageRouter } from './router';

let router: PageRouter;
let wrapper: VueWrapper;

async function start(hash = '', options: Parameters<typeof createTestRouter>[0] = {}) {
  // Comes before the router is made, because `bindHistory` reads the hash once, when it binds. The
  // null state also wipes a base or guard mark an earlier test left on this entry, which would
  // otherwise be taken for the new router's own.
  history.replaceState(null, '', `/${hash}`);
  router = createTestRouter(options);
  wrapper = await mountPlatform(router);
  // Mounting has already logged the launch page's load, show and ready; they are dropped so that
  // expectations name later events only.
  log.length = 0;
}

/**
 * Bottom page first, without the leading slash that urls carry. A tab page kept alive behind the
 * current one is not listed, though its box is still in the document.
 */
const routes = () => pages.getCurrentPages().map((p) => p.route);
/**
 * A covered page stays in the document with `display: none`. A page with no style attribute gives
 * undefined here, which is not true, so it counts as visible.
 */
const visiblePages = () => wrapper.findAll('.orv-page').filter((p) => p.attributes('style')?.includes('display: none') !== true);

// The optional calls cover a setup that threw before either variable was set. The slot is set back
// to null so that a later test cannot reach this router by accident, and the log is emptied last
// so that lines written during the teardown go too.
afterEach(() => {
  wrapper?.unmount();
  router?.dispose();
  setActiveRouter(null);
  log.length = 0;
});

describe('opening pages', () => {
  beforeEach(() => start());

  it.each([
    ['an unknown path', () => pages.navigateTo({ url: '/pages/Nope/page/X/X' }), 'navigateTo:fail page not found'],
    ['a path without a component', () => pages.navigateTo({ url: `/${PATHS.auth}?` }), 'navigateTo:fail page not found'],
    ['a component missing from the page table', () => pages.redirectTo({ url: '/pages/User/page/Orphan/Orphan' }), 'redirectTo:fail page not found'],
    ['no url', () => pages.reLaunch({ url: '' }), 'reLaunch:fail parameter error: url is required'],
    ['a tab page on top', () => pages.navigateTo({ url: `/${PATHS.news}` }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['a tab page in place', () => pages.redirectTo({ url: `/${PATHS.news}` }), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switching to a page that is no tab', () => pages.switchTab({ url: `/${PATHS.order}` }), 'switchTab:fail can not switch to no-tabBar page'],
    ['going back from the only page', () => pages.navigateBack({ delta: 1 }), 'navigateBack:fail cannot navigate back at first page.'],
  ])('refuses %s and leaves the stack alone', async (_name, call, errMsg) => {
    // `errMsg` joins the name of the called function, ":fail " and the reason, so the same missing
    // page reads differently under `navigateTo` and `redirectTo`.
    await expect(call()).rejects.toEqual({ errMsg });
    expect(routes()).toEqual([PATHS.home]);
    // An empty log shows that the refusal came before the home page was hidden or unloaded.
    expect(log).toEqual([]);
  });

  it.each([
    ['navigateTo', () => pages.navigateTo({ url: `/${PATHS.order}?` }), [PATHS.home, PATHS.order]],
    ['redirectTo', () => pages.redirectTo({ url: `/${PATHS.order}` }), [PATHS.order]],
    ['reLaunch', () => pages.reLaunch({ url: `/${PATHS.course}?id=7` }), [PATHS.course]],
    ['switchTab', () => pages.switchTab({ url: `/${PATHS.news}` }), [PATHS.news]],
  ])('%s reports "ok" and sets the stack', async (name, call, stack) => {
    await expect(call()).resolves.toEqual({ errMsg: `${name}:ok` });
    // From home alone, `navigateTo` adds a page on top, while the other three leave the new page
    // as the only one.
    expect(routes()).toEqual(stack);
  });

  it('answers through callbacks as well as the promise', async () => {
    const success = vi.fn();
    const fail = vi.fn();
    const complete = vi.fn();
    // With a callback given the call returns no promise, so `settle` has to wait for the outcome.
    // `complete` is shared by a call that succeeds and one that fails, hence its two calls.
    expect(pages.navigateTo({ url: `/${PATHS.order}`, success, complete })).toBeUndefined();
    pages.navigateTo({ url: '/pages/Nope/page/X/X', fail, complete });
    await settle();
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page not found' });
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it(`keeps at most ${MAX_PAGES} pages: the oldest above the bottom one give way`, async () => {
    // Home is the first page, so the loop stops one short of the limit. With a limit of 10 it
    // opens ids 1 to 9 and the stack is full; opening the order page then drops id 1 and keeps ids
    // 2 to 9, which again makes 1 + 8 + 1 = 10.
    for (let i = 1; i < MAX_PAGES; i++) await pages.navigateTo({ url: `/${PATHS.course}?id=${i}` });
    log.length = 0;
    await expect(pages.navigateTo({ url: `/${PATHS.order}` })).resolves.toEqual({ errMsg: 'navigateTo:ok' });
    // Home and the order page have no `id`, so their route stands in for it.
    expect(pages.getCurrentPages().map((p) => p.options.id ?? p.route)).toEqual([
      PATHS.home,
      ...Array.from({ length: MAX_PAGES - 2 }, (_, i) => String(i + 2)),
      PATHS.order,
    ]);
    expect(log).toContain('course.unload');
    expect(wrapper.findAll('.orv-page')).toHaveLength(MAX_PAGES);
    // Back walks down the pages that stayed and ends on the bottom one.
    await pages.navigateBack({ delta: 1 });
    expect(pages.getCurrentPages().at(-1)?.options).toEqual({ id: String(MAX_PAGES - 1) });
    // One more than the pages left at this point, so the step is cut short at the bottom page.
    await pages.navigateBack({ delta: MAX_PAGES });
    expect(routes()).toEqual([PATHS.home]);
  });

  it('hands the query to the page and its children as decoded text', async () => {
    await pages.navigateTo({ url: `/${PATHS.course}?id=7&city=%E5%8C%97%E4%BA%AC&link=a=b` });
    // Values stay text ("7", not 7), percent-encoding is decoded, and `link=a=b` gives "a" because
    // the value ends at the second equals sign. Home is only covered here, so the filter on "load"
    // meets no unload lines.
    const query = JSON.stringify({ id: '7', city: '北京', link: 'a' });
    expect(log.filter((line) => line.includes('load'))).toEqual([`course.load ${query}`, `course.child.load ${query}`]);
    expect(pages.getCurrentPages().at(-1)).toEqual({ route: PATHS.course, options: JSON.parse(query) });
  });
});

describe('telling of pages that do not open', () => {
  const reasons: string[][] = [];
  const onOpenFailed = (failure: string, reason: string) => void reasons.push([failure, reason]);
  beforeEach(async () => {
    // Emptied in place, because `onOpenFailed` holds on to this array.
    reasons.length = 0;
    await start('', { onOpenFailed });
  });

  it.each([
    ['an unknown page', () => pages.navigateTo({ url: '/pages/Nope/page/X/X' }), ['missing', 'page not found']],
    ['a tab page opened on top', () => pages.redirectTo({ url: `/${PATHS.news}` }), ['refused', 'can not redirectTo a tabbar page']],
  ])('reports %s', async (_name, call, reason) => {
    // Only the report matters here; the rejection is swallowed because an unhandled one would fail
    // the run.
    await call().catch(() => undefined);
    expect(reasons).toEqual([reason]);
  });

  it('reports a page whose code does not arrive', async () => {
    // `beforeEach` has already mounted a platform with working loaders. It is taken down by hand,
    // since `start` overwrites both variables and the hook after the test would then reach only
    // the second one.
    wrapper.unmount();
    router.dispose();
    await start('', {
      onOpenFailed,
      components: { [PATHS.order]: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
    });
    await pages.navigateTo({ url: `/${PATHS.order}` }).catch(() => undefined);
    // The page is in the table and has a loader, so the failure is "unloadable", not "missing",
    // and the loader's own message follows the fixed prefix.
    expect(reasons).toEqual([['unloadable', 'page could not be loaded: Failed to fetch dynamically imported module']]);
    expect(routes()).toEqual([PATHS.home]);
  });

  it('keeps quiet about a refused back, which its callers turn into home', async () => {
    await pages.navigateBack({}).catch(() => undefined);
    expect(reasons).toEqual([]);
  });

  it('reports an address typed in that names no page', async () => {
    location.hash = '#/pages/Nope/page/X/X';
    // `hashchange` is fired in a later task, not right on the assignment, so a short timer lets it
    // arrive before `settle` drains the opening it starts.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await settle();
    expect(reasons).toEqual([['missing', 'page not found']]);
    expect(routes()).toEqual([PATHS.home]);
  });
});

describe('the page stack', () => {
  beforeEach(() => start());

  it('covers pages without unloading them, and brings them back with their state', async () => {
    await wrapper.find('.page-home .taps').trigger('click');
    const homeScroller = router.stack[0].scroller.value as HTMLElement;
    homeScroller.scrollTop = 120;
    await pages.navigateTo({ url: `/${PATHS.order}` });
    // The covered page is hidden before the new one loads, and within one event the page comes
    // before its child. `Child` registers no `onReady`, so the list ends with the page's own line.
    expect(log).toEqual(['home.hide', 'home.child.hide', 'order.load {}', 'order.child.load {}', 'order.show', 'order.child.show', 'order.ready']);
    expect(wrapper.findAll('.orv-page')).toHaveLength(2);
    expect(visiblePages().map((p) => p.find('.page').classes())).toEqual([['page', 'page-order']]);

    homeScroller.scrollTop = 0; // a hidden box loses its scroll offset in a browser
    log.length = 0;
    await pages.navigateBack({});
    // The closed page goes without a hide line, because `PageContext.unload` clears `shown`
    // without emitting `onHide`. Home was never unloaded, so it gets a show but no second load.
    expect(log).toEqual(['order.unload', 'order.child.unload', 'home.show', 'home.child.show']);
    expect(wrapper.find('.page-home .taps').text()).toBe('1');
    expect(homeScroller.scrollTop).toBe(120);
    expect(wrapper.findAll('.orv-page')).toHaveLength(1);
  });

  it('goes back several pages at once, and no further than the first', async () => {
    await pages.navigateTo({ url: `/${PATHS.order}` });
    await pages.navigateTo({ url: `/${PATHS.course}?id=1` });
    await pages.navigateTo({ url: `/${PATHS.course}?id=2` });
    // Four pages less two leaves home and order. The delta of 9 then has one page to close and
    // still succeeds; a back is refused only when nothing lies behind.
    await pages.navigateBack({ delta: 2 });
    expect(routes()).toEqual([PATHS.home, PATHS.order]);
    await pages.navigateBack({ delta: 9 });
    expect(routes()).toEqual([PATHS.home]);
  });

  it('redirectTo replaces the top page', async () => {
    await pages.navigateTo({ url: `/${PATHS.order}` });
    log.length = 0;
    await pages.redirectTo({ url: `/${PATHS.course}?id=3` });
    expect(routes()).toEqual([PATHS.home, PATHS.course]);
    // These two lines come first, so the old page is gone before the new one logs anything.
    expect(log.slice(0, 2)).toEqual(['order.unload', 'order.child.unload']);
  });

  it('switchTab closes the other pages and keeps tab pages alive', async () => {
    await wrapper.find('.page-home .taps').trigger('click');
    await pages.navigateTo({ url: `/${PATHS.order}` });
    // A tab page takes no query: `ignored` never reaches it, as the empty record in its load line
    // shows.
    await pages.switchTab({ url: `/${PATHS.news}?ignored=1` });
    expect(routes()).toEqual([PATHS.news]);
    expect(log).toContain('order.unload');
    expect(log).toContain('news.load {}');

    log.length = 0;
    await pages.switchTab({ url: `/${PATHS.home}` });
    // Home was kept through the switch, so it is shown again without a load. Both tab pages keep
    // their box in the document although the stack holds just one route.
    expect(log).toEqual(['news.hide', 'news.child.hide', 'home.show', 'home.child.show']);
    expect(wrapper.find('.page-home .taps').text()).toBe('1');
    expect(wrapper.findAll('.orv-page')).toHaveLength(2);
  });

  it('reLaunch closes every page, kept tab pages included', async () => {
    await pages.switchTab({ url: `/${PATHS.news}` });
    log.length = 0;
    await pages.reLaunch({ url: `/${PATHS.home}` });
    // The tab page on top is unloaded first, then home, which had been kept since the switch. The
    // load lines of the new home end in their query, so the filter leaves them out.
    expect(log.filter((line) => line.endsWith('unload'))).toEqual(['news.unload', 'news.child.unload', 'home.unload', 'home.child.unload']);
    expect(wrapper.findAll('.orv-page')).toHaveLength(1);
    expect(wrapper.find('.page-home .taps').text()).toBe('0');
  });

  it('runs navigations in the order they were asked for', async () => {
    // Nothing is awaited between the three calls. Run in turn, the back closes the course page;
    // run first, it would find home alone and be refused.
    const first = pages.navigateTo({ url: `/${PATHS.order}` });
    const second = pages.navigateTo({ url: `/${PATHS.course}?id=1` });
    const back = pages.navigateBack({});
    await Promise.all([first, second, back]);
    expect(routes()).toEqual([PATHS.home, PATHS.order]);
  });
});

describe('chrome', () => {
  beforeEach(() => start());

  it('draws the bar from the page table, with a back arrow only above another page', async () => {
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false); // the home page draws its own
    await pages.switchTab({ url: `/${PATHS.news}` });
    const bar = wrapper.find('.van-nav-bar');
    expect(bar.text()).toBe('资讯');
    expect(bar.attributes('style')).toContain('--van-nav-bar-background: #2374e7');
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(false);

    await pages.navigateTo({ url: `/${PATHS.order}` });
    // The covered news page still has its own bar in the document, so the order page's bar is
    // looked up inside the visible page.
    const orderBar = visiblePages()[0].find('.van-nav-bar');
    await pages.setNavigationBarTitle({ title: '我的订单' });
    expect(orderBar.text()).toBe('我的订单');
    expect(document.title).toBe('我的订单');
    await orderBar.find('.van-nav-bar__left').trigger('click');
    // `trigger` waits for the next render only, not for the navigation the click has queued.
    await settle();
    expect(routes()).toEqual([PATHS.news]);
  });

  it('refreshes on pull-down only where the page table enables it', async () => {
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true);
    await pages.startPullDownRefresh({});
    expect(log).toEqual(['home.pullDownRefresh']);
    // Running the hooks does not end the refresh; the flag stays up until the page asks to stop.
    expect(router.top?.refreshing.value).toBe(true);
    await pages.stopPullDownRefresh({});
    expect(router.top?.refreshing.value).toBe(false);

    await pages.navigateTo({ url: `/${PATHS.order}` });
    expect(visiblePages()[0].find('.van-pull-refresh').exists()).toBe(false);
    await expect(pages.startPullDownRefresh({})).rejects.toEqual({
      errMsg: 'startPullDownRefresh:fail pull-down refresh is not enabled on this page',
    });
  });

  it('reports scrolling, and reaching the bottom once per arrival', async () => {
    const scroller = router.top?.scroller.value as HTMLElement;
    // The heights are set by hand, because the test document has no real layout. The end of the
    // page is then at a `scrollTop` of 2000 - 600 = 1400.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    await scrollTo(1000); // 400px above the end
    await scrollTo(1360); // within 50px of it
    await scrollTo(1400);
    // Moves 600px away from the end, which ends the first arrival. 1360 (40px left) reported the
    // bottom and 1400 did not repeat it; after this step 1400 counts as a new arrival.
    await scrollTo(800);
    await scrollTo(1400);
    expect(log).toEqual(['home.scroll 1000', 'home.scroll 1360', 'home.reachBottom', 'home.scroll 1400', 'home.scroll 800', 'home.scroll 1400', 'home.reachBottom']);
  });
});

describe('address and back button', () => {
  const back = async () => {
    // Returns before the browser has moved; the app hears of it through a later `popstate`, which
    // `settle` leaves time for.
    history.back();
    await settle();
  };

  it.each([
    ['a registered page with its query', `#/${PATHS.course}?id=7`, PATHS.course, { id: '7' }],
    ['a tab page', `#/${PATHS.news}`, PATHS.news, {}],
    ['an unknown page', '#/pages/Nope/page/X/X', PATHS.home, {}],
    ['a page without a component', `#/${PATHS.auth}`, PATHS.home, {}],
    ['no page', '', PATHS.home, {}],
  ])('launches at %s', async (_name, hash, route, options) => {
    await start(hash);
    // An address that cannot be opened falls back to the entry page with an empty query, and the
    // launch does not fail.
    expect(pages.getCurrentPages()).toEqual([{ route, options }]);
  });

  it.each([
    ['no page', '', { path: PATHS.home, query: {} }],
    ['another page', `#/${PATHS.course}?id=7`, { path: PATHS.course, query: { id: '7' } }],
    ['the gate page itself', `#/${PATHS.order}`, { path: PATHS.order, query: {} }],
  ])('a launch gate opens its page first, with %s in the address, loading no other', async (_name, hash, held) => {
    // Set up without `start`, which would empty the log: the lines written during the launch are
    // what is checked here.
    history.replaceState(null, '', `/${hash}`);
    router = createTestRouter({ launchGate: () => `/${PATHS.order}` });
    wrapper = await mountPlatform(router);
    expect(routes()).toEqual([PATHS.order]);
    // Neither home nor the page in the address may have been set up, not even hidden beneath the
    // gate page.
    expect(log.filter((line) => !line.startsWith('order.'))).toEqual([]);
    // The page it held back is kept for when the gate lets go.
    expect(pages.getLaunchOptionsSync()).toEqual(held);
  });

  it('an address typed in while the gate holds waits behind it, as the launch address does', async () => {
    history.replaceState(null, '', '/');
    router = createTestRouter({ launchGate: () => `/${PATHS.order}` });
    wrapper = await mountPlatform(router);
    location.hash = `#/${PATHS.course}?id=3`;
    await new Promise((resolve) => setTimeout(resolve, 10));
    await settle();
    expect(routes()).toEqual([PATHS.order]);
    // The launch had no page in its address, so home was held back at first; the typed address
    // takes its place.
    expect(pages.getLaunchOptionsSync()).toEqual({ path: PATHS.course, query: { id: '3' } });
  });

  it('offers no way home from the gate page while the gate holds, and does once it lets go', async () => {
    let held = true;
    // The gate is asked again on each check: changing `held` alone turns the answer, with no
    // navigation in between.
    router = createTestRouter({ launchGate: () => (held ? `/${PATHS.order}` : null) });
    wrapper = await mountPlatform(router);
    expect(router.canGoHome()).toBe(false);
    held = false;
    expect(router.canGoHome()).toBe(true);
  });

  it.each([
    ['answers nothing', () => null],
    ['answers a page that is not registered', () => `/${PATHS.auth}`],
  ])('a launch gate that %s leaves the launch as it was', async (_name, launchGate) => {
    history.replaceState(null, '', `/#/${PATHS.course}?id=7`);
    router = createTestRouter({ launchGate });
    wrapper = await mountPlatform(router);
    // Null and a page that cannot be opened count the same: the launch goes on to the page in the
    // address.
    expect(pages.getCurrentPages()).toEqual([{ route: PATHS.course, options: { id: '7' } }]);
  });

  it('keeps the top page and its query in the hash', async () => {
    await start();
    expect(location.hash).toBe(`#/${PATHS.home}`);
    await pages.navigateTo({ url: `/${PATHS.course}?id=7` });
    expect(location.hash).toBe(`#/${PATHS.course}?id=7`);
    await pages.redirectTo({ url: `/${PATHS.order}?` });
    // The bare question mark of the url does not end up in the address.
    expect(location.hash).toBe(`#/${PATHS.order}`);
  });

  it('steps back one page per back press, never more after a programmatic back', async () => {
    await start();
    await pages.navigateTo({ url: `/${PATHS.order}` });
    await pages.navigateTo({ url: `/${PATHS.course}?id=1` });
    await pages.navigateTo({ url: `/${PATHS.course}?id=2` });
    // A programmatic back only rewrites the guard entry and uses up no browser history. The press
    // that follows therefore closes one page, from three down to two.
    await pages.navigateBack({});
    expect(routes()).toEqual([PATHS.home, PATHS.order, PATHS.course]);

    await back();
    expect(routes()).toEqual([PATHS.home, PATHS.order]);
    expect(location.hash).toBe(`#/${PATHS.order}`);
    await back();
    expect(routes()).toEqual([PATHS.home]);
    expect(location.hash).toBe(`#/${PATHS.home}`);
  });

  it('leaves the app on a back press at the last page', async () => {
    await start();
    // The spy still calls the real `back`. The press itself is the first call; it lands on the
    // base entry, where there is no sheet, no page behind and no home to open, so `onPopState`
    // calls `back` again.
    const leave = vi.spyOn(history, 'back');
    await back();
    // After the press itself the app lets the browser go on back, past its own older entries.
    expect(leave.mock.calls.length).toBeGreaterThan(1);
    expect(routes()).toEqual([PATHS.home]);
    leave.mockRestore();
  });

  it('opened from a link or a reload with nothing behind, a page offers home, and the back press goes there', async () => {
    await start(`#/${PATHS.course}?id=7`);
    const bar = visiblePages()[0].find('.van-nav-bar');
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(false);
    expect(bar.find('.orv-page__home').exists()).toBe(true);
    // The left side of the bar serves both the arrow and the home button; with nothing behind, a
    // click on it opens home.
    await bar.find('.van-nav-bar__left').trigger('click');
    await settle();
    expect(routes()).toEqual([PATHS.home]);
  });

  it('goes home on a back press at a page opened from a link, instead of leaving the app', async () => {
    await start(`#/${PATHS.order}`);
    const leave = vi.spyOn(history, 'back');
    await back();
    expect(routes()).toEqual([PATHS.home]);
    expect(location.hash).toBe(`#/${PATHS.home}`);
    // Only the press itself: the app did not go on back past its own entries.
    expect(leave).toHaveBeenCalledTimes(1);
    leave.mockRestore();
  });

  it('offers no home on a tab page, nor above another page', async () => {
    await start(`#/${PATHS.news}`);
    expect(wrapper.find('.orv-page__home').exists()).toBe(false);
    await pages.navigateTo({ url: `/${PATHS.order}` });
    expect(visiblePages()[0].find('.orv-page__home').exists()).toBe(false);
    expect(visiblePages()[0].find('.van-nav-bar__arrow').exists()).toBe(true);
  });

  it('closes an open sheet on a back press instead of leaving the page', async () => {
    // The router asks `dismissOverlay` before it looks at the stack. Without it the press would
    // close the order page.
    await start('', { dismissOverlay: dismissLatest });
    await pages.navigateTo({ url: `/${PATHS.order}` });
    // The rejection is turned into a value at once, because it arrives during the back press,
    // before anything awaits it.
    const sheet = showActionSheet({ itemList: ['拍照', '相册'] }).catch((result: unknown) => result);
    await back();
    expect(await sheet).toEqual({ errMsg: 'showActionSheet:fail cancel' });
    expect(routes()).toEqual([PATHS.home, PATHS.order]);
    await back();
    expect(routes()).toEqual([PATHS.home]);
  });

  it('a page that shows another record in place rewrites its own address, on top or covered', async () => {
    await start();
    await pages.navigateTo({ url: `/${PATHS.course}?id=7` });
    router.replaceQuery(router.top!.context, 'id=8');
    expect(location.hash).toBe(`#/${PATHS.course}?id=8`);
    expect(pages.getCurrentPages().at(-1)).toEqual({ route: PATHS.course, options: { id: '8' } });

    // Kept while the course page is still on top; once the order page covers it, `router.top` is a
    // different page.
    const course = router.top!.context;
    await pages.navigateTo({ url: `/${PATHS.order}` });
    router.replaceQuery(course, 'id=9');
    // The new query is stored with the covered page, while the address goes on showing the top
    // page until the back press uncovers the other.
    expect(location.hash).toBe(`#/${PATHS.order}`);
    await back();
    expect(location.hash).toBe(`#/${PATHS.course}?id=9`);
  });

  it('opens a page whose address was typed in', async () => {
    await start();
    location.hash = `#/${PATHS.course}?id=9`;
    await new Promise((resolve) => setTimeout(resolve, 10));
    await settle();
    expect(pages.getCurrentPages().at(-1)).toEqual({ route: PATHS.course, options: { id: '9' } });
    // The typed address made a browser entry of its own, which `onHashChange` turned into the new
    // guard. The press lands on the former guard, whose id no longer matches, so it counts as one
    // step back and not as a return to the current guard.
    await back();
    expect(routes()).toEqual([PATHS.home]);
  });
});
