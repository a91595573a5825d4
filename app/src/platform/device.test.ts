/*
 * Tests two pure functions that take browser values as arguments, so no real device or navigator
 * is needed: one names the platform and system from the user agent, the other the network type.
 */
import { describe, expect, it } from 'vitest';
import { networkTypeOf } from './network';
import { detectPlatform } from './system';

describe('detectPlatform', () => {
  // The same Macintosh user agent appears twice: with 5 touch points it counts as iOS, with the
  // version taken from Version/17.4, and with 0 as a desktop. Underscores in iOS versions become
  // dots, so 15_2_1 gives 15.2.1.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 0, 'android', 'Android 14'],
    ['Mozilla/5.0 (Linux; Android 10.1; K) AppleWebKit/537.36', 0, 'android', 'Android 10.1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 0, 'ios', 'iOS 17.2'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 15_2_1 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios', 'iOS 15.2.1'],
    ['Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios', 'iOS 12.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 5, 'ios', 'iOS 17.4'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 0, 'devtools', 'macOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126', 0, 'devtools', 'Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/126', 0, 'devtools', 'Linux'],
  ])('%s (touch points %i) is %s, %s', (userAgent, touchPoints, platform, system) => {
    expect(detectPlatform(userAgent, touchPoints)).toEqual({ platform, system });
  });
});

describe('networkTypeOf', () => {
  // Being offline wins over a reported wifi. The effective type counts only on a cellular
  // connection: 4g without a type is still wifi, while cellular without an effective type is taken
  // as 4g.
  it.each([
    [false, undefined, 'none'],
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, undefined, 'wifi'],
    [true, { effectiveType: '4g' }, 'wifi'],
    [true, { type: 'unknown' }, 'wifi'],
    [true, { type: 'ethernet' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { type: 'cellular' }, '4g'],
  ])('online %s with %j is %s', (online, connection, expected) => {
    expect(networkTypeOf(online, connection)).toBe(expected);
  });
});
