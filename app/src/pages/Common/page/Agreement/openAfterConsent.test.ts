/*
 * Runs openAfterConsent for different ways the app was opened and checks which navigation calls
 * reach the platform double. agreed sets the launch options, lets the navigation finish on faked
 * time and then restores the real clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kit, resetPlatform } from '@test/doubles/platform';
import { openAfterConsent } from './openAfterConsent';

vi.mock('@/platform', () => import('@test/doubles/platform'));

beforeEach(() => {
  resetPlatform();
  vi.useFakeTimers();
});

async function agreed(launch: { path: string; query: Record<string, string> } | null) {
  vi.mocked(kit.getLaunchOptionsSync).mockReturnValue(launch);
  const done = openAfterConsent();
  // The clock moves before the promise is awaited: awaiting first would hang if the navigation
  // waits on a faked timer.
  await vi.advanceTimersByTimeAsync(300);
  await done;
  vi.useRealTimers();
}

const HOME = '/pages/Common/page/Home/Home';

describe('after consent', () => {
  it('opens the linked page above home, its query whole', async () => {
    await agreed({ path: 'pages/EducationTraining/page/CourseDetails/CourseDetails', query: { id: '1', q: 'a&b' } });
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: `${HOME}?` });
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/EducationTraining/page/CourseDetails/CourseDetails?id=1&q=a%26b' });
    // Home has to come first, because a reLaunch closes every open page and would take the linked
    // one with it.
    expect(vi.mocked(kit.reLaunch).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(kit.navigateTo).mock.invocationCallOrder[0]);
  });

  it('switches to a linked tab page', async () => {
    await agreed({ path: 'pages/Common/page/News/News', query: {} });
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/Common/page/News/News' });
  });

  // Each case ends after the first navigation: two routes are excluded by name, an unknown path
  // yields no route, and a null launch has no path to look up.
  it.each([
    ['home itself', { path: 'pages/Common/page/Home/Home', query: {} }],
    ['the consent page', { path: 'pages/Common/page/Agreement/Agreement', query: {} }],
    ['a path no route leads to', { path: 'pages/Nope/page/X/X', query: {} }],
    ['no launch at all', null],
  ])('opens home alone when the app was opened at %s', async (_name, launch) => {
    await agreed(launch);
    expect(kit.reLaunch).toHaveBeenCalledTimes(1);
    expect(kit.navigateTo).not.toHaveBeenCalled();
    expect(kit.switchTab).not.toHaveBeenCalled();
  });
});
