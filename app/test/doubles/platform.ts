// A stand-in for '@/platform' in unit tests: storage in memory, page and app hooks collected so a
// test can fire them, a bus that really delivers, the network from ./network, and every other
// call a spy that succeeds in the kit's shapes unless a test says otherwise.
import { vi } from 'vitest';
import { bus, resetPageHooks } from './pageHooks';
import { network, networkCalls } from './network';
import { resetRequests } from './request';

export { fire, hooks, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './pageHooks';
export { network } from './network';
// Plain data: the real one serves.
export { closingMask } from '@/platform/views/overlayAttrs';
export { useFocusReturn } from '@/platform/views/focusReturn';

/**
 * Tests may write here directly to plant raw values, which skips the copy made by the kit calls.
 * After vi.resetModules a new import has its own map, so take it from the same module graph as the
 * code being run.
 */
export const storage = new Map<string, unknown>();

/**
 * Each use makes a separate spy, so calls are counted per name: ok('showToast') resolves with
 * errMsg "showToast:ok" whatever it is given.
 */
const ok = (name: string) => vi.fn(async (..._args: any[]): Promise<any> => ({ errMsg: `${name}:ok` }));

/**
 * The JSON round trip cuts shared references, so changing an object after writing or reading it
 * leaves the stored value alone. Undefined is passed through because JSON.parse would throw on it.
 */
const copy = (value: unknown) => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/** What the system reports: an Android phone with a 375 × 730 window. */
export const systemInfo = { platform: 'android' as string, statusBarHeight: 0, windowHeight: 730, windowWidth: 375, screenHeight: 780, system: 'Android 14' };

export const kit = {
  setStorageSync: vi.fn((key: string, value: unknown) => void storage.set(key, copy(value))),
  getStorageSync: vi.fn((key: string): any => (storage.has(key) ? copy(storage.get(key)) : '')),
  removeStorageSync: vi.fn((key: string) => void storage.delete(key)),
  clearStorageSync: vi.fn(() => storage.clear()),
  getStorageInfoSync: vi.fn(() => ({ keys: [...storage.keys()], currentSize: 0, limitSize: 10240 })),
  setStorage: vi.fn(async ({ key, data }: { key: string; data: unknown }) => {
    storage.set(key, copy(data));
    return { errMsg: 'setStorage:ok' };
  }),
  getStorage: vi.fn(async ({ key }: { key: string }) => {
    if (!storage.has(key)) throw { errMsg: 'getStorage:fail data not found' };
    return { data: copy(storage.get(key)), errMsg: 'getStorage:ok' };
  }),
  removeStorage: vi.fn(async ({ key }: { key: string }) => {
    storage.delete(key);
    return { errMsg: 'removeStorage:ok' };
  }),
  clearStorage: vi.fn(async () => {
    storage.clear();
    return { errMsg: 'clearStorage:ok' };
  }),
  getStorageInfo: vi.fn(async () => ({ keys: [...storage.keys()], currentSize: 0, limitSize: 10240 })),
  request: vi.fn(async (..._args: any[]): Promise<any> => ({ data: { code: 1, data: null, desc: '' }, statusCode: 200, errMsg: 'request:ok' })),
  uploadFile: vi.fn(async (..._args: any[]): Promise<any> => ({ data: '{"code":1}', statusCode: 200 })),
  showLoading: ok('showLoading'),
  hideLoading: ok('hideLoading'),
  showToast: ok('showToast'),
  hideToast: ok('hideToast'),
  showModal: vi.fn(async (..._args: any[]): Promise<any> => ({ confirm: true, cancel: false, errMsg: 'showModal:ok' })),
  showActionSheet: vi.fn(async (..._args: any[]): Promise<any> => ({ tapIndex: 0, errMsg: 'showActionSheet:ok' })),
  navigateTo: ok('navigateTo'),
  redirectTo: ok('redirectTo'),
  reLaunch: ok('reLaunch'),
  switchTab: ok('switchTab'),
  navigateBack: ok('navigateBack'),
  getLaunchOptionsSync: vi.fn((): { path: string; query: Record<string, string> } | null => null),
  hideTabBar: ok('hideTabBar'),
  makePhoneCall: ok('makePhoneCall'),
  requestPayment: ok('requestPayment'),
  stopPullDownRefresh: ok('stopPullDownRefresh'),
  getProvider: vi.fn(async (..._args: any[]): Promise<any> => ({ provider: [] as string[], errMsg: 'getProvider:ok' })),
  getSystemInfo: vi.fn(async () => ({ ...systemInfo })),
  getSystemInfoSync: vi.fn((): Record<string, any> => ({ ...systemInfo })),
  getNetworkType: vi.fn(networkCalls.getNetworkType),
  onNetworkStatusChange: vi.fn(networkCalls.onNetworkStatusChange),
  offNetworkStatusChange: vi.fn(networkCalls.offNetworkStatusChange),
  $on: vi.fn(bus.$on),
  $off: vi.fn(bus.$off),
  $emit: vi.fn(bus.$emit),
};

/** What pages wrote into their own address, newest last. */
export const pageAddresses: Record<string, string | number>[] = [];
export const usePageAddress = () => ({ replaceQuery: (query: Record<string, string | number>) => void pageAddresses.push({ ...query }) });

/**
 * Empty unless a test pushes services in; getServices hands over this very array.
 */
export const shareServices: { id: string; launchMiniProgram: (...args: any[]) => void }[] = [];

/**
 * By default getServices calls success before it returns and leaves the fail callback unused. Each
 * webview.create returns a new view with its own spies, so a test has to take the view from the
 * recorded result.
 */
export const native = {
  share: {
    getServices: vi.fn((success: (services: typeof shareServices) => void, _fail?: (error: unknown) => void) =>
      success(shareServices),
    ),
  },
  webview: { create: vi.fn(() => ({ show: vi.fn(), close: vi.fn() })) },
};

/**
 * These spies return undefined and call no callback; a test that needs an event takes the listener
 * from the recorded calls and runs it.
 */
export const jpush = {
  addJYJPushReceiveNotificationListener: vi.fn(),
  addJYJPushReceiveOpenNotificationListener: vi.fn(),
  getLastPushInfo: vi.fn(),
  addJYJPushCustomReceiveNotificationListener: vi.fn(),
  getRegistrationID: vi.fn(),
  setJYJPushAlias: vi.fn(),
  deleteJYJPushAlias: vi.fn(),
  getJYJPushAlias: vi.fn(),
};

/**
 * Returns the same object on each call, so a test can check the spies the code under test used.
 */
export const loadPlugin = vi.fn(() => jpush);

// App-level hooks: App.vue registers, the test fires them.
export const appHooks: Record<string, ((arg?: unknown) => void)[]> = {};
/**
 * Handlers are kept in order of registration. This record is separate from the page hooks, so
 * fire('show') does not reach what onAppShow collected.
 */
const register = (name: string) => (callback: (arg?: unknown) => void) => {
  (appHooks[name] ??= []).push(callback);
};
export const onLaunch = register('launch');
export const onAppShow = register('show');
export const onAppHide = register('hide');
export const onAppError = register('error');
export const PlatformRoot = { name: 'PlatformRoot', render: () => null };

/** Empties storage, hooks, bus, network and pending requests, and puts every spy back as it was. */
export function resetPlatform(): void {
  storage.clear();
  shareServices.length = 0;
  pageAddresses.length = 0;
  for (const name of Object.keys(appHooks)) delete appHooks[name];
  resetPageHooks();
  network.reset();
  resetRequests();
  vi.resetAllMocks();
}

// Back-button dismissal is plain bookkeeping: the real one serves the tests too.
export { closeOnBack } from '@/platform/dismissible';
