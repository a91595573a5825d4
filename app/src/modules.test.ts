/*
 * Checks the module registry against the page table and then navigation by route name, with a
 * double in place of the platform. Navigation waits on a timer, so the clock is faked and tests
 * move it forward by hand, mostly through one helper. The tables and the pending timer belong to
 * the imported module and are shared by the tests, while the platform double is reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, kit } from '@test/doubles/platform';
import { pageTable } from '@/config/pages';
import { ModularList, api, nav, routes, store } from './modules';

// Vitest hoists this call above the imports, so the registry already receives the double's kit
// when it loads.
vi.mock('@/platform', () => import('@test/doubles/platform'));

// The fake clock must be in place before nav is called, or its timeout would run on real time.
beforeEach(() => {
  resetPlatform();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The navigation has already started when it arrives here as an argument, so its timer is pending.
 * Advancing 100 ms fires it, and the async form also lets the promises behind it run.
 */
async function navigated(call: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(100);
  return call;
}

describe('registry', () => {
  it('has a route for every page of the page table, plus the three pageless ones', () => {
    // Registry URLs start with "/" and page table paths do not, so the first character is dropped
    // before comparing.
    const urls = Object.values(routes).map((route) => route.url.slice(1));
    expect(urls.filter((url) => !pageTable.some((page) => page.path === url))).toEqual([
      'pages/User/page/Auth/Auth',
      'pages/User/page/AuthLogin/AuthLogin',
      'pages/User/page/List/List',
    ]);
    // The opposite direction: a page without a route could not be opened by name.
    expect(pageTable.filter((page) => !urls.includes(page.path))).toEqual([]);
  });

  it('holds the API table of every module and the one module store', () => {
    // Key order counts here, since the registry fills the table by walking the module list.
    expect(Object.keys(api)).toEqual([...ModularList]);
    expect(api.User.ActionList.getMiniVideoSet).toEqual({ method: 'GET', url: '/OrvaneManager/api/index/getMiniVideoSet' });
    expect(api.Common.ModularInfo).toEqual({ modularName: 'Common' });
    expect(api.VideoZone.ModularInfo).toEqual({ controlName: 'user' });
    expect(Object.keys(store)).toEqual(['Common']);
  });
});

describe('nav', () => {
  // No kind is passed, so it comes from the route's own setting or falls back to navigateTo. The
  // Home row shows a tab dropping its parameters, and the Login row the bare "?" left by an empty
  // query.
  it.each([
    ['Common.News', {}, 'switchTab', '/pages/Common/page/News/News'],
    ['Common.Home', { id: 1 }, 'switchTab', '/pages/Common/page/Home/Home'],
    ['StudyTour.CourseDetails', { id: 7 }, 'navigateTo', '/pages/StudyTour/page/CourseDetails/CourseDetails?id=7'],
    ['User.Login', {}, 'navigateTo', '/pages/User/page/Login/Login?'],
    ['User.BindPhone', { delta: 1, from: 'app' }, 'navigateTo', '/pages/User/page/BindPhone/BindPhone?delta=1&from=app'],
    [
      'User.WebViewPage',
      { linkUrl: 'https://x.cn/a?b=1&c=2#top' },
      'navigateTo',
      '/pages/User/page/WebViewPage/WebViewPage?linkUrl=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%26c%3D2%23top',
    ],
    ['User.Search', { q: '留学 加拿大' }, 'navigateTo', '/pages/User/page/Search/Search?q=%E7%95%99%E5%AD%A6%20%E5%8A%A0%E6%8B%BF%E5%A4%A7'],
  ])('%s with %j: %s to %s', async (route, params, kind, url) => {
    await expect(navigated(nav(route, params))).resolves.toBe('success');
    expect(vi.mocked(kit[kind as 'navigateTo'])).toHaveBeenCalledWith({ url });
  });

  it.each([['redirectTo'], ['reLaunch']] as const)('opens with the given kind %s', async (openType) => {
    await navigated(nav('Common.Agreement', {}, { openType }));
    expect(kit[openType]).toHaveBeenCalledWith({ url: '/pages/Common/page/Agreement/Agreement?' });
    expect(kit.navigateTo).not.toHaveBeenCalled();
  });

  it('resolves "fail" when the platform has no such page', async () => {
    // A platform rejection is turned into the value "fail", so callers check the result instead of
    // catching an error.
    vi.mocked(kit.navigateTo).mockRejectedValueOnce({ errMsg: 'navigateTo:fail page not found' });
    await expect(navigated(nav('User.Auth'))).resolves.toBe('fail');
  });

  it('rejects a route name it does not know and navigates nowhere', async () => {
    // An unknown name rejects before a timer is set, which is why this can be awaited without
    // moving the clock.
    await expect(nav('User.Nowhere')).rejects.toThrow('User.Nowhere');
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.navigateTo).not.toHaveBeenCalled();
  });

  // The second call comes at 60 ms and restarts the wait, so it is due at 160 ms: nothing has
  // happened at 159, and the page opens at 160.
  it('waits 100 ms, and of calls within that time only the last one navigates', async () => {
    const first = nav('StudyTour.CourseDetails', { id: 1 });
    await vi.advanceTimersByTimeAsync(60);
    const second = nav('StudyTour.CourseDetails', { id: 2 });
    await vi.advanceTimersByTimeAsync(99);
    expect(kit.navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(second).resolves.toBe('success');
    expect(vi.mocked(kit.navigateTo).mock.calls).toEqual([[{ url: '/pages/StudyTour/page/CourseDetails/CourseDetails?id=2' }]]);
    const settled = vi.fn();
    // Clearing the timer drops the one callback that would resolve the first promise, so a
    // superseded call stays pending for good. Code placed after awaiting nav may therefore not
    // run.
    first.then(settled, settled);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 1],
    [{}, 1],
    [2, 2],
  ])('"back" with %j goes back %i page(s) at once', async (params, delta) => {
    // Awaited without advancing the clock, which shows that going back does not use the timer.
    await expect(nav('back', params)).resolves.toBe('success');
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta });
  });

  it('"back" is neither debounced nor cancelled by a pending navigation', async () => {
    const forward = nav('User.Login');
    // The openType is tested before the name is looked up, so a name that is no route is accepted
    // here.
    await nav('anything', 1, { openType: 'navigateBack' });
    expect(kit.navigateBack).toHaveBeenCalledTimes(1);
    await expect(navigated(forward)).resolves.toBe('success');
    expect(kit.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('"back" opens home when there is nothing to go back to', async () => {
    vi.mocked(kit.navigateBack).mockRejectedValueOnce({ errMsg: 'navigateBack:fail cannot navigate back at first page.' });
    await expect(nav('back')).resolves.toBe('success');
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/Common/page/Home/Home' });
    // With both the step back and the switch to home failing, the result is "fail" and not a
    // rejection.
    vi.mocked(kit.navigateBack).mockRejectedValueOnce({ errMsg: 'navigateBack:fail cannot navigate back at first page.' });
    vi.mocked(kit.switchTab).mockRejectedValueOnce({ errMsg: 'switchTab:fail' });
    await expect(nav('back')).resolves.toBe('fail');
  });
});
