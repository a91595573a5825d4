/*
 * Exercises a menu bar and its menus together, along with the identifier generator, mostly through
 * clicks on headers, options and masks. The event bus is a fake that really delivers, so
 * subscriptions left behind would be noticed, and the back-button handling is the real module.
 * Menu tests mount three-menu bars through `mountBar`, which records them for unmounting
 * afterwards. Panels are compared as a list of three booleans, so one check covers both the menu
 * that should be open and those that should not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import MyDropdown from './MyDropdown.vue';
import MyDropdownItem from '../my-dropdown-item/MyDropdownItem.vue';
import { genID } from './genID';
import { dismissLatest } from '@/platform/dismissible';

// The app event bus: every listener of a name hears every emit of it.
const bus = vi.hoisted(() => {
  const listeners = new Map<string, Set<(arg?: unknown) => void>>();
  return {
    listeners,
    kit: {
      $on: (name: string, fn: (arg?: unknown) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(fn);
      },
      $off: (name: string, fn: (arg?: unknown) => void) => listeners.get(name)?.delete(fn),
      // Copies the set before calling, so a listener that subscribes or unsubscribes during the
      // emit does not change who hears this one.
      $emit: (name: string, arg?: unknown) => [...(listeners.get(name) ?? [])].forEach((fn) => fn(arg)),
      getSystemInfoSync: () => ({ windowHeight: 700, windowWidth: 375, windowTop: 44 }),
    },
  };
});
// `closeOnBack` comes from the real module, the same instance `dismissLatest` is imported from, so
// a test can play the back button on what the menus registered.
vi.mock('@/platform', async () => ({ kit: bus.kit, closeOnBack: (await import('@/platform/dismissible')).closeOnBack }));

const options = [
  { label: '全部', value: '' },
  { label: '高中', value: 5 },
  { label: '本科', value: 3 },
];

/** A bar of three menus; the first one's value is bound both ways as hosts do. */
const Bar = defineComponent({
  emits: ['change'],
  setup(_props, { emit, expose }) {
    const stage = ref<string | number>(5);
    const bar = ref<InstanceType<typeof MyDropdown>>();
    expose({ bar, stage });
    return () =>
      h(MyDropdown, { ref: bar }, () => [
        h(MyDropdownItem, {
          title: '留学阶段',
          options,
          value: stage.value,
          // Writing the choice back into `stage` completes the two-way binding; an undefined value
          // becomes '', the value of "全部".
          onInput: (value: string | number | undefined) => (stage.value = value ?? ''),
          onChange: (option: unknown) => emit('change', option),
        }),
        h(MyDropdownItem, { title: '留学国家', options }),
        h(MyDropdownItem, { title: '智能筛选', height: 600 }, () => h('div', { class: 'custom' }, '自定义')),
      ]);
  },
});

const mounted: VueWrapper[] = [];
function mountBar() {
  // Attached to the document because `isVisible` is only reliable for elements that are part of
  // it.
  const wrapper = mount(Bar, { attachTo: document.body });
  mounted.push(wrapper);
  return wrapper;
}

const headers = (w: VueWrapper) => w.findAll('.my-dropdown-item__header');
const panels = (w: VueWrapper) => w.findAll('.my-dropdown-item__panel');
/**
 * Closed panels stay in the markup and are merely hidden, so the list has an entry for each menu
 * whatever its state.
 */
const openState = (w: VueWrapper) => panels(w).map((panel) => panel.isVisible());

beforeEach(() => bus.listeners.clear());
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so no bar is unmounted again
  // after a later test.
  mounted.splice(0).forEach((w) => w.unmount());
  vi.restoreAllMocks();
});

describe('genID', () => {
  // Without fake timers this fixes the date alone; `useRealTimers` gives the real clock back.
  beforeEach(() => vi.setSystemTime(new Date(1700000000123)));
  afterEach(() => vi.useRealTimers());

  it('joins digits of a random number to the time in milliseconds', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.123456789012345).mockReturnValueOnce(0.123456789012345);
    // From "0.123456789012345" the first three characters are dropped and twelve kept, giving
    // 234567890123 before the time; with a length of 4 only 2345 is left.
    expect(genID()).toBe('2345678901231700000000123');
    expect(genID(4)).toBe('23451700000000123');
  });

  it('stays all digits for randoms printed with an exponent', () => {
    // Prints as "1.5e-7": the slice leaves "e-7", and removing the non-digits leaves 7 in front of
    // the time.
    vi.spyOn(Math, 'random').mockReturnValueOnce(1.5e-7);
    expect(genID()).toMatch(/^\d+$/);
  });
});

describe('menu bar and menus', () => {
  it('splits the bar between its menus', async () => {
    const w = mountBar();
    // Lets styles that depend on the number of menus render: 750 / 3 = 250 for a header, and 250 -
    // 48 = 202 for its title.
    await nextTick();
    for (const header of headers(w)) {
      expect(header.attributes('style')).toContain('width: calc(250 * var(--rpx))');
      expect(header.find('.my-dropdown-item__title').attributes('style')).toContain('max-width: calc(202 * var(--rpx))');
    }
  });

  it('opens one menu at a time and closes it from its own header', async () => {
    const w = mountBar();
    expect(openState(w)).toEqual([false, false, false]);
    await headers(w)[0].trigger('click');
    expect(openState(w)).toEqual([true, false, false]);
    await headers(w)[1].trigger('click');
    expect(openState(w)).toEqual([false, true, false]);
    await headers(w)[1].trigger('click');
    expect(openState(w)).toEqual([false, false, false]);
  });

  it('the back button closes the open menu first, and only that', async () => {
    const w = mountBar();
    await headers(w)[1].trigger('click');
    // The result is true when an open menu took the back press and false when none was left to
    // take it.
    expect(dismissLatest()).toBe(true);
    await nextTick();
    expect(openState(w)).toEqual([false, false, false]);
    // Nothing is open any more: the next back press is the page's.
    expect(dismissLatest()).toBe(false);
    // A menu closed from its header leaves nothing behind either.
    await headers(w)[0].trigger('click');
    await headers(w)[0].trigger('click');
    expect(dismissLatest()).toBe(false);
  });

  it('marks the chosen option and closes after a choice, even of the same option', async () => {
    const w = mountBar();
    await headers(w)[0].trigger('click');
    const rows = panels(w)[0].findAll('.my-dropdown-item__option');
    // `stage` starts at 5, the value of the second option, so the tick sits in the second row.
    expect(rows.map((row) => row.find('.van-icon-success').exists())).toEqual([false, true, false]);
    await rows[1].trigger('click');
    // Choosing the current option again still raises the event, which carries the whole option
    // object rather than its value.
    expect(w.emitted('change')).toEqual([[options[1]]]);
    expect(openState(w)).toEqual([false, false, false]);

    await headers(w)[0].trigger('click');
    await panels(w)[0].findAll('.my-dropdown-item__option')[2].trigger('click');
    expect((w.vm as unknown as { stage: number }).stage).toBe(3);
    await headers(w)[0].trigger('click');
    expect(panels(w)[0].findAll('.van-icon-success')).toHaveLength(1);
    expect(panels(w)[0].findAll('.my-dropdown-item__option')[2].find('.van-icon-success').exists()).toBe(true);
  });

  it('closes everything from the mask and from the bar', async () => {
    const w = mountBar();
    const bar = (w.vm as unknown as { bar: InstanceType<typeof MyDropdown> }).bar;
    await headers(w)[2].trigger('click');
    expect(w.find('.custom').isVisible()).toBe(true);
    await w.findAll('.my-dropdown-item__mask')[2].trigger('click');
    expect(openState(w)).toEqual([false, false, false]);

    bar.open(1);
    await nextTick();
    expect(openState(w)).toEqual([false, true, false]);
    bar.close();
    await nextTick();
    expect(openState(w)).toEqual([false, false, false]);

    // A menu can also be named by an entry; this one carries only the identifier, with no index or
    // instance number.
    bar.open({ UNIQUEID: bar.children[2].UNIQUEID });
    await nextTick();
    expect(openState(w)).toEqual([false, false, true]);
    bar.close(2);
    await nextTick();
    expect(openState(w)).toEqual([false, false, false]);
  });

  it('keeps bars apart: opening a menu in one bar leaves the other bar alone', async () => {
    const first = mountBar();
    const second = mountBar();
    await headers(first)[0].trigger('click');
    await headers(second)[1].trigger('click');
    expect(openState(first)).toEqual([true, false, false]);
    expect(openState(second)).toEqual([false, true, false]);
    await second.findAll('.my-dropdown-item__mask')[1].trigger('click');
    expect(openState(first)).toEqual([true, false, false]);
  });

  it('drops its subscriptions when it goes away', () => {
    const w = mountBar();
    expect([...bus.listeners.values()].some((set) => set.size > 0)).toBe(true);
    w.unmount();
    // The bar is already unmounted, so it is taken off the list before `afterEach` would unmount
    // it again.
    mounted.splice(0);
    expect([...bus.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('swallows touch moves over the panel so the page behind stays put', async () => {
    const w = mountBar();
    await headers(w)[0].trigger('click');
    // `defaultPrevented` can only turn true on a cancelable event, so the flag is needed for the
    // check below to mean anything.
    const move = new Event('touchmove', { cancelable: true, bubbles: true });
    w.findAll('.my-dropdown-item__mask')[0].element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('sizes the panels to the window below the header and reports the height', async () => {
    // Headers end 143 pixels down the screen, 99 below the navigation bar that tops the window.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 100, height: 43 } as DOMRect);
    const w = mountBar();
    await nextTick();
    const items = w.findAllComponents(MyDropdownItem);
    // A 700-pixel window is 1400 units, of which the header takes the first 198.
    expect(items[0].vm.dropDownTop).toBe(198);
    // No height was given, so the panel runs to the window's bottom, 1202 units; the third menu
    // keeps the 600 it asked for.
    expect(items[0].vm.dropdownHeight).toBe(1400 - 198);
    expect(items[2].vm.dropdownHeight).toBe(600);
    expect(items[2].emitted('heightChange')).toEqual([[600]]);
    expect(items.map((item) => item.vm.brothersLength)).toEqual([3, 3, 3]);
  });
});
