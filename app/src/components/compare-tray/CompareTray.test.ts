/*
 * Mounts real compare buttons and the real tray side by side and checks that choices made on the
 * buttons reach the tray, which gets no props from the list. Navigation and toasts are spies, so
 * the tests read the page asked for and the message shown. Storage and recorded calls are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { storage } from '@test/doubles/platform';
import CompareButton from '@/components/compare-button/CompareButton.vue';
import CompareTray from './CompareTray.vue';

vi.mock('@/platform', () => import('@test/doubles/platform'));
/**
 * Mock factories are lifted above ordinary constants, so the spy they return has to be created
 * with `vi.hoisted`.
 */
const nav = vi.hoisted(() => vi.fn(() => Promise.resolve('success')));
vi.mock('@/modules', () => ({ nav }));
const ShowToast = vi.hoisted(() => vi.fn());
vi.mock('@/utils/Interactive', () => ({ ShowToast }));

/** A card that opens its detail on tap, holding the control, beside the tray. */
const opened = vi.fn();
/**
 * The button sits inside a tappable card, so a tap that bubbles up would show as a call of
 * `opened`.
 */
const Listing = defineComponent({
  props: { ids: { type: Array, required: true }, kind: { type: String, default: 'school' } },
  setup: (props) => () =>
    h('div', [
      ...(props.ids as string[]).map((id) => h('div', { class: 'card', onClick: opened }, [h(CompareButton, { kind: props.kind as 'school', id, name: `学校${id}` })])),
      h(CompareTray),
    ]),
});

// The first test ends with a school still chosen; carried over, it would use up one of the four
// places in the next. Clearing the mocks drops their calls but keeps `nav` resolving.
beforeEach(() => {
  storage.clear();
  vi.clearAllMocks();
});

describe('"加入对比" and the tray', () => {
  it('adds and takes out without opening the card, counts per kind, and opens the comparison of a kind', async () => {
    const wrapper = mount(Listing, { props: { ids: ['1', '2'] } });
    // With nothing chosen the tray isn't rendered at all, rather than showing a zero.
    expect(wrapper.find('.compare-tray').exists()).toBe(false);
    const [first, second] = wrapper.findAll('.compare-button');
    await first.trigger('click');
    await second.trigger('click');
    expect(opened).not.toHaveBeenCalled();
    expect(first.text()).toBe('✓加入对比');
    expect(first.attributes('aria-pressed')).toBe('true');
    expect(wrapper.find('.compare-tray').text()).toBe('学校对比（2）');

    await first.trigger('click');
    expect(first.text()).toBe('加入对比');
    expect(wrapper.find('.compare-tray').text()).toBe('学校对比（1）');

    await wrapper.find('.compare-tray__kind').trigger('click');
    expect(nav).toHaveBeenCalledWith('User.Compare', { kind: 'school' });
  });

  it('says so at the fifth of a kind and leaves it out', async () => {
    const wrapper = mount(Listing, { props: { ids: ['1', '2', '3', '4', '5'] } });
    // Taps go one after another, so the first four are taken and the fifth meets the full list: it
    // stays unmarked and the tray still says 4.
    for (const button of wrapper.findAll('.compare-button')) await button.trigger('click');
    expect(ShowToast).toHaveBeenCalledWith('最多对比4个学校');
    expect(wrapper.findAll('.compare-button').map((button) => button.text())).toEqual(['✓加入对比', '✓加入对比', '✓加入对比', '✓加入对比', '加入对比']);
    expect(wrapper.find('.compare-tray').text()).toBe('学校对比（4）');
  });
});
