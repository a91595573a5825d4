/*
 * Checks a number input with minus and plus buttons, and the function that settles typed text on a
 * whole number within bounds. While typing, the box shows and reports the value unbounded; on blur
 * it settles and reports the result. `reported` lists the `input` values in order, so a press that
 * changes nothing shows up as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyNumberBox from './MyNumberBox.vue';
import { settleNumber } from './bounds';

function numberBox(props: { min?: number; max?: number } = {}) {
  const wrapper = mount(MyNumberBox, { props });
  const input = wrapper.find('input');
  const [minus, plus] = wrapper.findAll('button');
  const reported = () => (wrapper.emitted('input') ?? []).map(([value]) => value);
  return { wrapper, input, minus, plus, reported, shown: () => (input.element as HTMLInputElement).value };
}

describe('number box', () => {
  it('shows a typed 150 until the input loses focus, then settles on the maximum', async () => {
    const box = numberBox();
    await box.input.setValue('150');
    expect(box.shown()).toBe('150');
    expect(box.reported()).toEqual([150]);
    await box.input.trigger('blur');
    expect(box.shown()).toBe('100');
    expect(box.reported()).toEqual([150, 100]);
  });

  it('stays within the bounds with its buttons', async () => {
    const box = numberBox({ min: 1, max: 2 });
    await box.minus.trigger('click');
    expect(box.shown()).toBe('1');
    // The count already stands at the minimum of 1, so the press neither changes nor reports it.
    expect(box.reported()).toEqual([]);
    await box.plus.trigger('click');
    await box.plus.trigger('click');
    expect(box.shown()).toBe('2');
    // The second press meets the maximum of 2 and adds no report.
    expect(box.reported()).toEqual([2]);
    await box.minus.trigger('click');
    expect(box.reported()).toEqual([2, 1]);
  });

  it('takes an emptied input as 0 while typing and the minimum on leaving', async () => {
    const box = numberBox({ min: 1 });
    await box.input.setValue('');
    expect(box.reported()).toEqual([0]);
    await box.input.trigger('blur');
    expect(box.shown()).toBe('1');
  });
});

describe('settleNumber', () => {
  // "1e999" overflows to Infinity and so takes the upper bound, "2.7" is cut to 2, and text that
  // is no number takes the lower bound.
  it.each([
    ['150', 100],
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['abc', 1],
    ['2.7', 2],
    ['1e999', 100],
    [' 42 ', 42],
  ])('"%s" settles on %i between 1 and 100', (text, settled) => {
    expect(settleNumber(text, 1, 100)).toBe(settled);
  });
});
