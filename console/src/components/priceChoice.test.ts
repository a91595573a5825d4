/*
 * Covers the price rule on its own, then the input that edits such a price. Both rest on one
 * number holding either an amount or a code, so -1 and -2 are valid while other negatives are
 * faults.
 */
import { mount } from '@vue/test-utils';
import ElementPlus from 'element-plus';
import { describe, expect, it } from 'vitest';
import PriceInput from './PriceInput.vue';
import { priceFault } from './priceChoice';

describe('a price', () => {
  it.each([
    [39300, ''],
    [1, ''],
    [-1, ''],
    [-2, ''],
    [0, '费用的金额须为大于 0 的整数'],
    [-5, '费用的金额须为大于 0 的整数'],
    [-300, '费用的金额须为大于 0 的整数'],
    [12.5, '费用的金额须为大于 0 的整数'],
    [null, '请填写费用的金额，或选择面议、免费'],
  ])('%s: %j', (value, fault) => {
    expect(priceFault(value, '费用')).toBe(fault);
  });

  it('may be left out where the field is not required', () => {
    expect(priceFault(null, '费用', false)).toBe('');
  });
});

describe('PriceInput', () => {
  const mounted = (modelValue: number | null) => mount(PriceInput, { props: { modelValue, label: '费用' }, global: { plugins: [ElementPlus] } });

  it('offers 面议 and 免费 as choices, and gives back the amount typed before', async () => {
    const input = mounted(39300);
    await input.findAll('input[type=radio]')[1].setValue(true);
    expect(input.emitted('update:modelValue')?.at(-1)).toEqual([-1]);
    // The test plays the parent here, handing the emitted code back as v-model would; the amount
    // field goes once the prop is a code.
    await input.setProps({ modelValue: -1 });
    expect(input.find('input[aria-label="费用金额"]').exists()).toBe(false);
    await input.findAll('input[type=radio]')[2].setValue(true);
    expect(input.emitted('update:modelValue')?.at(-1)).toEqual([-2]);
    await input.findAll('input[type=radio]')[0].setValue(true);
    // The prop is still -1 by now, so 39300 can only come from what the component remembered.
    expect(input.emitted('update:modelValue')?.at(-1)).toEqual([39300]);
  });

  it('shows a stored code as its choice, not as a number', () => {
    // Mounted with the code from the start, so the choice must follow from the value without a
    // click.
    const input = mounted(-2);
    expect((input.findAll('input[type=radio]')[2].element as HTMLInputElement).checked).toBe(true);
    expect(input.find('input[aria-label="费用金额"]').exists()).toBe(false);
  });
});
