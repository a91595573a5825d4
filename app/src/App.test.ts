import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Config } from '@/config';
import { api } from '@/modules';
import { useCommonStore } from '@/pages/Common/store';
import { InitConfigInfo } from '@/utils/Request';
import { requestHooks } from '@/utils/CodeHandle';
import { Tool } from '@/utils/Tool';
import { appHooks, resetPlatform, storage, kit } from '@test/doubles/platform';
import App from './App.vue';

// Vitest lifts this above the imports, so the component and the assertions share one double: what
// the app writes to its storage is what the tests read from `storage`.
vi.mock('@/platform', () => import('@test/doubles/platform'));
// Only `GetStartPic` exists on this `Tool`; a launch path that uses another member of it would
// fail here until that member is added.
vi.mock('@/utils/Tool', () => ({ Tool: { GetStartPic: vi.fn() } }));

/**
 * The code may be a number or its text, since the cases below send both 1 and '1'.
 */
type Answer = { code: number | string; data?: unknown; desc?: string } | Error;

// Answers by path; an Error stands for a transport failure.
function serve(answers: { detail?: Answer; reviewMode?: Answer }) {
  // Answers are picked by the end of the address. A request with no answer set, or to any other
  // path, gets code 1 with empty data, so `serve({})` means a service that accepts everything and
  // tells nothing.
  vi.mocked(kit.request).mockImplementation(async ({ url }: { url: string }) => {
    const body = url.endsWith('/user/detail') ? answers.detail : url.endsWith('/getMiniVideoSet') ? answers.reviewMode : undefined;
    // The rejection is a plain object with `errMsg`, not an Error, so code under test can't rely
    // on `message` or `instanceof Error`.
    if (body instanceof Error) throw { errMsg: `request:fail ${body.message}` };
    // The HTTP status is 200 even for a refusal; only the `code` in the body tells the two apart.
    return { data: body ?? { code: 1, data: {} }, statusCode: 200, errMsg: 'request:ok' };
  });
}

/**
 * `new URL` throws on a relative address, so this relies on requests carrying the full host set
 * through `hostUrl`.
 */
const requestedPaths = () => vi.mocked(kit.request).mock.calls.map(([options]) => new URL(options.url).pathname);

/**
 * Mounting comes first because it registers the launch hooks, which are then run by hand with the
 * launch options. Answers must be set before this is called.
 */
async function launch(options: { path?: string } = {}) {
  const wrapper = mount(App);
  for (const hook of appHooks.launch ?? []) hook(options);
  await flushPromises();
  // Timers are faked, so work the launch puts off by up to 100 ms runs only when the clock is
  // moved here.
  await vi.advanceTimersByTimeAsync(100);
  return wrapper;
}

beforeEach(() => {
  resetPlatform();
  vi.useFakeTimers();
  // This cached user comes without a session id, so a test that wants a logged-in start has to
  // store `sessionId` itself.
  storage.set('user', { nickName: '小明', mobile: '13800000000' });
  setActivePinia(createPinia());
  InitConfigInfo({ ...Config, hostUrl: 'http://svc/', apiObj: api, ...requestHooks });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('agreement gate', () => {
  it('first launch replaces the page stack by the agreement page and shows no advertisement', async () => {
    serve({});
    await launch();
    // The address is compared whole, including the "?" that stays at its end when there are no
    // parameters.
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: '/pages/Common/page/Agreement/Agreement?' });
    expect(Tool.GetStartPic).not.toHaveBeenCalled();
  });

  it('does not open the agreement page again when the app was launched at it', async () => {
    serve({});
    // The launch path has no leading slash, while the address given to `reLaunch` has one.
    await launch({ path: 'pages/Common/page/Agreement/Agreement' });
    expect(kit.reLaunch).not.toHaveBeenCalled();
    expect(Tool.GetStartPic).not.toHaveBeenCalled();
  });

  it('after consent shows the advertisement instead', async () => {
    storage.set('isAgreement', 1);
    serve({});
    await launch();
    expect(Tool.GetStartPic).toHaveBeenCalledTimes(1);
    expect(kit.reLaunch).not.toHaveBeenCalled();
  });
});

describe('review-mode switch', () => {
  // Only code 1, as a number or as text, lets the switch through: code 200 with switch 1 still
  // stores 0. An empty switch, null data and a failed request also store 0, and `toBe` demands the
  // number, not an empty string.
  it.each([
    [{ code: 1, data: { switch: 1 } }, 1],
    [{ code: '1', data: { switch: 2 } }, 2],
    [{ code: 1, data: { switch: '' } }, 0],
    [{ code: 1, data: null }, 0],
    [{ code: 200, data: { switch: 1 } }, 0],
    [{ code: 0, data: { switch: 1 } }, 0],
    [new Error('timeout'), 0],
  ])('%j stores %j', async (reviewMode, stored) => {
    serve({ reviewMode });
    await launch();
    expect(storage.get('is_review_mode')).toBe(stored);
  });
});

describe('web addresses of the mini-program content', () => {
  const named = { evaluation: 'https://test.example.com/e?x=1', activity: '' };
  it.each([
    ['named ones are kept, empty ones are not', { code: 1, data: { switch: 1, webAddresses: named } }, { evaluation: 'https://test.example.com/e?x=1' }],
    ['an answer without them keeps none', { code: 1, data: { switch: 1 } }, {}],
    ['a refused answer keeps none', { code: 0, data: { switch: 1, webAddresses: named } }, {}],
    ['a transport failure keeps none', new Error('timeout'), {}],
  ])('%s', async (_case, reviewMode, kept) => {
    // An address from an earlier start is stored first, so the cases show that the new answer
    // replaces the old set instead of merging into it: the old `activity` is gone even after a
    // refusal or a failed request.
    storage.set('mini_program_web', { activity: 'https://old.example.com/a' });
    serve({ reviewMode });
    await launch();
    expect(storage.get('mini_program_web')).toEqual(kept);
  });
});

describe('reload of the stored user', () => {
  it('without a session asks nothing and keeps the cached user logged out', async () => {
    serve({});
    await launch();
    expect(requestedPaths()).not.toContain('/OrvaneManager/api/user/detail');
    const common = useCommonStore();
    expect(common.UserInfo).toEqual({ nickName: '小明', mobile: '13800000000' });
    expect(common.Login).toBe(false);
  });

  // Code 2 clears both the session and the cached user. The emptied user has no phone number
  // either, yet the bind-phone page must not open.
  it('a session the service rejects with code 2 is dropped without prompt or toast', async () => {
    storage.set('sessionId', 'stale');
    serve({ detail: { code: 2, desc: '登录已失效' } });
    await launch();
    expect(requestedPaths()).toContain('/OrvaneManager/api/user/detail');
    expect(storage.has('sessionId')).toBe(false);
    expect(storage.has('user')).toBe(false);
    expect(useCommonStore().UserInfo).toEqual({});
    expect(kit.showModal).not.toHaveBeenCalled();
    expect(kit.showToast).not.toHaveBeenCalled();
    expect(kit.navigateTo).not.toHaveBeenCalled();
  });

  it('a valid session logs the user in with the picture address resolved', async () => {
    storage.set('sessionId', 'good');
    serve({ detail: { code: 1, data: { nickName: '小红', head: 'head/1.png', mobile: '13900000000' } } });
    await launch();
    const common = useCommonStore();
    expect(common.Login).toBe(true);
    expect(common.UserInfo.head).toMatch(/^http.*OrvaneManager\/api\/pub\/IoRead\?path=head\/1\.png$/);
    // The cached copy must hold the resolved picture address too, not the relative "head/1.png"
    // the service sent.
    expect(storage.get('user')).toEqual(common.UserInfo);
    expect(kit.navigateTo).not.toHaveBeenCalled();
  });

  it.each([[''], [null]])('a user whose mobile is %j is sent to bind a phone, at launch and on every "userDetail"', async (mobile) => {
    storage.set('sessionId', 'good');
    // Consent is stored so that the agreement page doesn't take over the launch.
    storage.set('isAgreement', 1);
    serve({ detail: { code: 1, data: { nickName: '小红', mobile } } });
    await launch();
    const bind = { url: '/pages/User/page/BindPhone/BindPhone?delta=1' };
    expect(kit.navigateTo).toHaveBeenCalledWith(bind);
    // Takes the handler the app itself subscribed, so the event can be raised without a working
    // bus.
    const onUserDetail = vi.mocked(kit.$on).mock.calls.find(([name]) => name === 'userDetail')![1];
    onUserDetail();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(100);
    // Exactly two openings: one from the launch and one from the event.
    expect(vi.mocked(kit.navigateTo).mock.calls).toEqual([[bind], [bind]]);
  });

  // Unlike a rejection with code 2, a failed request says nothing about the session, so both it
  // and the cached user stay.
  it('a transport failure keeps the cached user', async () => {
    storage.set('sessionId', 'good');
    serve({ detail: new Error('offline') });
    await launch();
    expect(storage.get('sessionId')).toBe('good');
    expect(useCommonStore().UserInfo).toEqual({ nickName: '小明', mobile: '13800000000' });
  });
});

describe('app events and show', () => {
  it('subscribes to the three bus events once mounted', async () => {
    serve({});
    await launch();
    expect(vi.mocked(kit.$on).mock.calls.map(([name]) => name)).toEqual(['userDetail', 'ResetUserInfo', 'GetStartPic']);
    // Stored only after the launch, so the launch itself ran without a session and the removal
    // below can only come from the event.
    storage.set('sessionId', 'x');
    const handlers = Object.fromEntries(vi.mocked(kit.$on).mock.calls);
    handlers.ResetUserInfo();
    expect(storage.has('sessionId')).toBe(false);
    handlers.GetStartPic();
    // Without consent the launch shows no advertisement, so the single call is the event's.
    expect(Tool.GetStartPic).toHaveBeenCalledTimes(1);
  });

  it('hides the native tab bar every time the app comes to the front', async () => {
    serve({});
    await launch();
    for (const hook of appHooks.show ?? []) hook();
    for (const hook of appHooks.show ?? []) hook();
    // Two rounds of show hooks give exactly two calls, so the launch adds none of its own.
    expect(kit.hideTabBar).toHaveBeenCalledTimes(2);
  });
});
