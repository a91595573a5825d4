// A stand-in for '@/platform' and '@/utils/Request' in the sign-up and order tests: page hooks and the
// bus come from the shared page fixture, storage lives in memory, and every request waits until the
// test answers it, so answers can arrive in any order.
import { vi } from 'vitest';
import { bus, resetPageHooks } from '../../../test/pageHooks';

export { fire, hooks, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from '../../../test/pageHooks';

export const storage = new Map<string, unknown>();
const ok = (name: string) => vi.fn(async (_options?: any): Promise<any> => ({ errMsg: `${name}:ok` }));

export const kit = {
  getStorageSync: vi.fn((key: string): unknown => (storage.has(key) ? storage.get(key) : '')),
  setStorageSync: vi.fn((key: string, value: unknown) => void storage.set(key, value)),
  removeStorageSync: vi.fn((key: string) => void storage.delete(key)),
  $on: bus.$on,
  $off: bus.$off,
  $emit: vi.fn(bus.$emit),
  showToast: ok('showToast'),
  showModal: vi.fn(async (_options: any): Promise<any> => ({ confirm: true, cancel: false, errMsg: 'showModal:ok' })),
  navigateTo: ok('navigateTo'),
  redirectTo: ok('redirectTo'),
  reLaunch: ok('reLaunch'),
  switchTab: ok('switchTab'),
  navigateBack: ok('navigateBack'),
  makePhoneCall: ok('makePhoneCall'),
  requestPayment: vi.fn(async (_options: any): Promise<any> => ({ errMsg: 'requestPayment:ok' })),
  stopPullDownRefresh: ok('stopPullDownRefresh'),
  getNetworkType: vi.fn(async () => ({ networkType: 'wifi' })),
  onNetworkStatusChange: vi.fn(),
  offNetworkStatusChange: vi.fn(),
};

export const native = {};

export interface PendingCall {
  action: string;
  fields: Record<string, unknown>;
  options: Record<string, any>;
  answer: (body: unknown) => void;
  fail: (reason?: unknown) => void;
}

export const calls: PendingCall[] = [];

export const Request = vi.fn(
  (action: string, fields: Record<string, unknown> = {}, options: Record<string, any> = {}) =>
    new Promise<any>((resolve, reject) => {
      calls.push({ action, fields, options, answer: resolve, fail: reject });
    }),
);

/** The calls of one action, oldest first. */
export function callsOf(action: string): PendingCall[] {
  return calls.filter((call) => call.action === action);
}

/** The latest call of an action; fails the test when there is none. */
export function lastCall(action: string): PendingCall {
  const found = callsOf(action);
  if (found.length === 0) throw new Error(`no ${action} request was sent (sent: ${calls.map((c) => c.action).join(', ')})`);
  return found[found.length - 1];
}

export const success = (data: unknown) => ({ code: 1, desc: '', data });

export function resetKit() {
  resetPageHooks();
  storage.clear();
  calls.length = 0;
  vi.clearAllMocks();
}

// Back-button dismissal is plain bookkeeping: the real one serves the tests too.
export { closeOnBack } from '@/platform/dismissible';
