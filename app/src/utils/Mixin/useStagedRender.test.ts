/*
 * Mounts a small page that draws three sections through useStagedRender, steps fake timers one at
 * a time, and checks the sections after each step and that no timer remains, also after an early
 * unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { useStagedRender } from './useStagedRender';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const Page = defineComponent({
  setup() {
    const shown = useStagedRender(3);
    return () => h('div', [1, 2, 3].filter((stage) => shown.value >= stage).map((stage) => h('section', String(stage))));
  },
});

describe('useStagedRender', () => {
  it('renders one more stage in each task after mounting, and stops at the last', async () => {
    const wrapper = mount(Page);
    const stages = () => wrapper.findAll('section').map((section) => section.text());
    expect(stages()).toEqual([]);
    // The fourth step finds nothing to fire: the third brought shown to 3, and 3 < 3 schedules no
    // further timer.
    for (const expected of [['1'], ['1', '2'], ['1', '2', '3'], ['1', '2', '3']]) {
      vi.advanceTimersToNextTimer();
      await nextTick();
      expect(stages()).toEqual(expected);
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when the page closes early', () => {
    mount(Page).unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
