/*
 * Checks a directive that makes a plain element behave as a button for the keyboard and assistive
 * technology. The element's own click handler is the probe: a key press counts when it leads to
 * that handler, as Enter and space do and "a" does not.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vPressable } from './vPressable';

function mountPressable(label?: string, inner = false) {
  const tapped = vi.fn();
  const name = ref(label);
  const wrapper = mount(
    defineComponent(() => () => withDirectives(h('div', { class: 'card', onClick: tapped }, inner ? [h('input', { class: 'inner' })] : ['卡片']), [[vPressable, name.value]])),
    { attachTo: document.body },
  );
  return { wrapper, tapped, name };
}

describe('vPressable', () => {
  it('is a focusable button, named when a label is given', () => {
    const { wrapper } = mountPressable('收藏');
    const card = wrapper.find('.card');
    expect(card.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '收藏' });
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('key %j taps it %d time(s)', async (key, times) => {
    const { wrapper, tapped } = mountPressable();
    await wrapper.find('.card').trigger('keydown', { key });
    expect(tapped).toHaveBeenCalledTimes(times);
  });

  it('leaves a key pressed in a control inside it to that control', async () => {
    const { wrapper, tapped } = mountPressable(undefined, true);
    // The keydown bubbles from the input up to the card, so the directive has to tell its own
    // element from the one the event started on.
    await wrapper.find('.inner').trigger('keydown', { key: 'Enter' });
    expect(tapped).not.toHaveBeenCalled();
  });
});
