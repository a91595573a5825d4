// A stand-in phone kit for the study-abroad page tests: page hooks are collected so a test can
// fire them, the bus really delivers, and the system reports a 375 × 730 window.
type Listener = (arg?: unknown) => void;
type Hook = (arg?: any) => void;

const listeners = new Map<string, Set<Listener>>();
export const hooks: Record<string, Hook[]> = {};

function collect(name: string) {
  return (fn: Hook) => {
    (hooks[name] ??= []).push(fn);
  };
}

/** Runs every collected handler of one page hook. */
export function fire(name: string, arg?: unknown) {
  for (const fn of hooks[name] ?? []) fn(arg);
}

export function resetPlatform() {
  listeners.clear();
  for (const name of Object.keys(hooks)) delete hooks[name];
}

export const onLoad = collect('load');
export const onShow = collect('show');
export const onHide = collect('hide');
export const onUnload = collect('unload');
export const onReady = collect('ready');
export const onPullDownRefresh = collect('pullDownRefresh');
export const onReachBottom = collect('reachBottom');
export const onPageScroll = collect('pageScroll');

const settled = (_options?: Record<string, unknown>) => Promise.resolve({ errMsg: 'ok' });
const navigation = (_options: { url: string }) => Promise.resolve({ errMsg: 'ok' });

export const uni = {
  $on(name: string, fn: Listener) {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(fn);
  },
  $off(name: string, fn?: Listener) {
    if (fn) listeners.get(name)?.delete(fn);
    else listeners.delete(name);
  },
  $emit(name: string, arg?: unknown) {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(arg);
  },
  getSystemInfoSync: () => ({ statusBarHeight: 0, windowHeight: 730, windowWidth: 375, screenHeight: 780, system: 'Android 14' }),
  getNetworkType: () => Promise.resolve({ networkType: 'wifi' }),
  onNetworkStatusChange: () => undefined,
  offNetworkStatusChange: () => undefined,
  getStorageSync: (_key: string): unknown => '',
  setStorageSync: (_key: string, _value: unknown) => undefined,
  removeStorageSync: (_key: string) => undefined,
  stopPullDownRefresh: settled,
  showToast: settled,
  showModal: (_options: Record<string, unknown>) => Promise.resolve({ confirm: false, cancel: true }),
  makePhoneCall: settled,
  navigateTo: navigation,
  redirectTo: navigation,
  reLaunch: navigation,
  switchTab: navigation,
  navigateBack: settled,
};

export const plus = {};
