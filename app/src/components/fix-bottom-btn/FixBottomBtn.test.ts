/*
 * Checks a bottom button that is drawn through the platform's native View, so the tests inspect
 * view objects rather than rendered elements. A fake View records its instances in `made`, in
 * order of creation, and keeps their listeners callable, while fake timers let the delay be
 * stepped by the millisecond. Where a test mounts two buttons, the length of `made` is a running
 * total for both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import FixBottomBtn from './FixBottomBtn.vue';

/**
 * `vi.mock` is lifted above the imports, so the class its factory returns has to be created by
 * `vi.hoisted`, which runs equally early.
 */
const views = vi.hoisted(() => {
  class View {
    static made: View[] = [];
    listeners: Record<string, () => void> = {};
    show = vi.fn();
    hide = vi.fn();
    close = vi.fn();
    constructor(
      public id: string,
      public styles: Record<string, string>,
      public tags: unknown[],
    ) {
      View.made.push(this);
    }
    addEventListener(name: string, fn: () => void) {
      this.listeners[name] = fn;
    }
  }
  return View;
});
vi.mock('@/platform', () => ({ native: { View: views } }));

beforeEach(() => {
  vi.useFakeTimers();
  // The static list outlives a test, and the tests take its first entry or its length, so it
  // starts empty each time.
  views.made = [];
});
afterEach(() => vi.useRealTimers());

describe('native bottom button', () => {
  it('draws the button at once with its default looks and raises click from it', () => {
    const wrapper = mount(FixBottomBtn, { props: { text: '在线咨询' } });
    const [view] = views.made;
    expect(view.id).toBe('bottom-btn');
    expect(view.styles).toEqual({ bottom: '0px', left: '0px', height: '45px', width: '100%', backgroundColor: '#1673db' });
    expect(view.tags).toEqual([{ tag: 'font', id: 'font', text: '在线咨询', textStyles: { size: '15px', color: '#ffffff' } }]);
    expect(view.show).toHaveBeenCalledOnce();
    view.listeners.click();
    expect(wrapper.emitted('click')).toHaveLength(1);
  });

  it('waits for its delay, unless show() asks for it first', () => {
    const wrapper = mount(FixBottomBtn, { props: { delay: 500 } });
    vi.advanceTimersByTime(499);
    expect(views.made).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(views.made).toHaveLength(1);

    const early = mount(FixBottomBtn, { props: { delay: 500 } });
    // Asking early makes the second view at once; the total staying at 2 after another 1000 ms
    // shows that the 500 ms delay adds no third.
    early.vm.show();
    expect(views.made).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(views.made).toHaveLength(2);
    wrapper.unmount();
    early.unmount();
  });

  it('with a delay that is no number waits for show()', () => {
    const wrapper = mount(FixBottomBtn, { props: { delay: 'later' } });
    vi.advanceTimersByTime(10000);
    expect(views.made).toHaveLength(0);
    wrapper.vm.show();
    expect(views.made).toHaveLength(1);
  });

  it('hides, shows again, and is closed with its page', () => {
    const wrapper = mount(FixBottomBtn, { props: { btnStyles: { backgroundColor: '#f60' } } });
    const [view] = views.made;
    expect(view.styles.height).toBe('45px');
    expect(view.styles.backgroundColor).toBe('#f60');
    wrapper.vm.hide();
    expect(view.hide).toHaveBeenCalledOnce();
    wrapper.vm.show();
    // The first of the two calls came from mounting. Hiding kept the view, so showing again adds a
    // call and no new instance.
    expect(view.show).toHaveBeenCalledTimes(2);
    expect(views.made).toHaveLength(1);
    wrapper.unmount();
    expect(view.close).toHaveBeenCalledOnce();
  });

  it('is not drawn over another page when hidden before its delay ran out', () => {
    const wrapper = mount(FixBottomBtn, { props: { delay: 500 } });
    wrapper.vm.hide();
    vi.advanceTimersByTime(1000);
    expect(views.made).toHaveLength(0);
  });
});
