/*
 * Mounts a throwaway component around useNavHeight and compares its metrics with the facts of a
 * faked device. They are read twice, because the composable starts from fixed numbers and asks the
 * device only once the component is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useNavHeight } from './useNavHeight';

/**
 * The mock factory is hoisted above ordinary declarations, so the holder has to be hoisted too.
 * Its `value` is looked up at call time, which lets each case swap the device.
 */
const systemInfo = vi.hoisted(() => ({ value: {} as Record<string, unknown> }));
vi.mock('@/platform', () => ({ kit: { getSystemInfoSync: () => systemInfo.value } }));

/** The metrics of a host before and after it is mounted on a device with `info`. */
function metricsOn(info: Record<string, unknown>) {
  // Has to come before the mount, as the device is asked during it.
  systemInfo.value = info;
  // Copies the refs into plain numbers, so the first reading is not changed by later updates.
  const read = (m: ReturnType<typeof useNavHeight>) =>
    Object.fromEntries(Object.entries(m).map(([key, value]) => [key, value.value]));
  let metrics!: ReturnType<typeof useNavHeight>;
  let before: Record<string, number> = {};
  const Host = defineComponent({
    setup() {
      metrics = useNavHeight();
      before = read(metrics);
      return () => h('div');
    },
  });
  mount(Host);
  return { before, after: read(metrics) };
}

const android = { statusBarHeight: 24, system: 'Android 14', windowHeight: 700, screenHeight: 844, windowWidth: 390 };

describe('useNavHeight', () => {
  it('starts from the fixed defaults before the host is mounted', () => {
    expect(metricsOn(android).before).toEqual({
      statusBarHeight: 40,
      contentHeight: 45,
      navHeight: 95,
      windowHeight: 730,
      screenHeight: 780,
      windowWidth: 375,
    });
  });

  // The name is searched for ios anywhere and in any case; a missing system counts as not iOS.
  // With a status bar of 47 the bar is 47 + 48 = 95 high on iOS and 47 + 45 = 92 elsewhere.
  it.each([
    ['iOS 15.2', 48],
    ['IOS 17', 48],
    ['iPadOS ios 16', 48],
    ['Android 14', 45],
    [undefined, 45],
  ])('on %s the content row is %i high', (system, contentHeight) => {
    expect(metricsOn({ ...android, statusBarHeight: 47, system }).after).toEqual({
      statusBarHeight: 47,
      contentHeight,
      navHeight: 47 + contentHeight,
      windowHeight: 700,
      screenHeight: 844,
      windowWidth: 375,
    });
  });
});
