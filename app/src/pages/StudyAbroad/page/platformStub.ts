// A stand-in phone kit for the study-abroad page tests: page hooks and the bus come from the shared
// page fixture, and the system reports a 375 × 730 window.
import { bus } from '../../../../test/pageHooks';

export {
  fire,
  hooks,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  resetPageHooks as resetPlatform,
} from '../../../../test/pageHooks';

const settled = (_options?: Record<string, unknown>) => Promise.resolve({ errMsg: 'ok' });
const navigation = (_options: { url: string }) => Promise.resolve({ errMsg: 'ok' });

export const kit = {
  ...bus,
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

export const native = {};

// Back-button dismissal is plain bookkeeping: the real one serves the tests too.
export { closeOnBack } from '@/platform/dismissible';
