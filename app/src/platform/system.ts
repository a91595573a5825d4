/*
 * Builds one snapshot of platform, frame, page and safe-area figures. The user agent is parsed
 * once and the insets are measured once per window size, both kept in module variables. The frame
 * size and the top page are read afresh at every call, so the window figures follow navigation.
 * The blocking function does the work and the `kitApi` form wraps it.
 */
import { NAV_BAR_HEIGHT, frameSize } from './frame';
import { kitApi } from './invoke';
import { activeRouter } from './router/active';

/** System information, reporting the app frame's sizes. */

export type PlatformName = 'android' | 'ios' | 'devtools';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SystemInfo {
  platform: PlatformName;
  /** "Android 14", "iOS 17.2"; the desktop's own name elsewhere. */
  system: string;
  /** The top safe-area inset (0 on a desktop). */
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  /** Usable height of the current page: the frame less its navigation bar. */
  windowHeight: number;
  windowTop: number;
  windowBottom: number;
  pixelRatio: number;
  /**
   * Here `right` and `bottom` are coordinates measured from the frame's left and top, not insets:
   * a width of 390 with a right inset of 10 gives `right` 380.
   */
  safeArea: { top: number; left: number; right: number; bottom: number; width: number; height: number };
  safeAreaInsets: SafeAreaInsets;
  language: string;
}

/** Platform and system name from a user agent; iPads that pose as Macs count as iOS. */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): { platform: PlatformName; system: string } {
  // Android has to be tried before Linux, since Android user agents usually name both.
  const android = /Android\s+(\d+(?:\.\d+)*)/i.exec(userAgent);
  if (android) return { platform: 'android', system: `Android ${android[1]}` };
  // "CPU iPhone OS 17_2 like Mac OS X" yields 17 and 2, joined as "iOS 17.2"; the filter drops the
  // absent third part. This must precede the Mac test, which the same text would also pass.
  const ios = /(?:iPhone|iPad|iPod)[^)]*?OS (\d+)(?:_(\d+))?(?:_(\d+))?/i.exec(userAgent);
  if (ios) return { platform: 'ios', system: `iOS ${[ios[1], ios[2], ios[3]].filter(Boolean).join('.')}` };
  // A Mac reports no touch points, so several of them mean an iPad. Its version is then read from
  // the browser's `Version/` part, and left out when there is none.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) {
    const version = /Version\/(\d+(?:\.\d+)*)/.exec(userAgent);
    return { platform: 'ios', system: version ? `iOS ${version[1]}` : 'iOS' };
  }
  if (/Windows/i.test(userAgent)) return { platform: 'devtools', system: 'Windows' };
  if (/Mac OS X/i.test(userAgent)) return { platform: 'devtools', system: 'macOS' };
  if (/Linux/i.test(userAgent)) return { platform: 'devtools', system: 'Linux' };
  return { platform: 'devtools', system: 'Web' };
}

function measureSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div');
  // `env()` has a value only inside CSS, so the insets are set as paddings and read back in
  // pixels.
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  // The computed style is live, so the numbers are taken before the probe leaves the page.
  probe.remove();
  return insets;
}

// Measuring forces a style and layout pass, which pages call for while they mount; the insets
// change only with the window's size (a turn of the phone).
let insetsOfWindow: SafeAreaInsets | null = null;
let insetsWatched = false;

function safeAreaInsets(): SafeAreaInsets {
  // The flag keeps this to one resize listener, however often the insets are asked for.
  if (!insetsWatched) {
    insetsWatched = true;
    window.addEventListener('resize', () => {
      insetsOfWindow = null;
    });
  }
  insetsOfWindow ??= measureSafeAreaInsets();
  // Callers get a copy, so changing the returned insets can't alter the cached ones.
  return { ...insetsOfWindow };
}

let device: ReturnType<typeof detectPlatform> | null = null;

export function getSystemInfoSync(): SystemInfo {
  device ??= detectPlatform(navigator.userAgent, navigator.maxTouchPoints);
  const { platform, system } = device;
  const insets = safeAreaInsets();
  const { width, height } = frameSize();
  const top = activeRouter()?.top;
  // A page with a custom bar, or no page at all, starts at 0 and has the full frame height.
  const windowTop = top && top.style.navigationStyle !== 'custom' ? NAV_BAR_HEIGHT + insets.top : 0;
  return {
    platform,
    system,
    statusBarHeight: insets.top,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height - windowTop,
    windowTop,
    windowBottom: 0,
    pixelRatio: window.devicePixelRatio || 1,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: width - insets.right,
      bottom: height - insets.bottom,
      width: width - insets.left - insets.right,
      height: height - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    language: navigator.language,
  };
}

export const getSystemInfo = kitApi('getSystemInfo', () => getSystemInfoSync());
