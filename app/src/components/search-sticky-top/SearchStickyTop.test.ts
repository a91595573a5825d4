/*
 * Mounts the search bar as a disabled bar that only reports taps and as a live input that reports
 * typing and confirms on submit. The dialling function is replaced by a mock, so a tap on the
 * service button is seen as a call and nothing is dialled. That mock is shared by the tests and
 * its calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchStickyTop from './SearchStickyTop.vue';

/**
 * vi.mock is moved above the imports, so the mock its factory hands out must be created by
 * vi.hoisted; a plain const would not be initialised yet when the component loads.
 */
const ContactCustomerService = vi.hoisted(() => vi.fn());
vi.mock('@/utils/Interactive', () => ({ ContactCustomerService }));

beforeEach(() => vi.clearAllMocks());

describe('search bar', () => {
  it('as a disabled bar takes no typing, raises click on a tap and dials from its service button', async () => {
    const wrapper = mount(SearchStickyTop, { props: { theme: 'blue', disabled: true } });
    const input = wrapper.find('input');
    expect(input.attributes('readonly')).toBeDefined();
    expect(input.attributes('placeholder')).toBe('搜索关键词');
    await input.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);

    await wrapper.find('.search-sticky-top__service').trigger('click');
    expect(ContactCustomerService).toHaveBeenCalledOnce();
    // Still one, from the tap on the input: the service button must not raise the bar's own click
    // too.
    expect(wrapper.emitted('click')).toHaveLength(1);
    expect(wrapper.find('.search-sticky-top__service img').attributes('src')).toBe(
      '/static/images/icon/components/search/service-light.png',
    );
  });

  it('as a live input reports typing and confirms with the text', async () => {
    const wrapper = mount(SearchStickyTop, {
      props: { is_show_service: false, placeholder: '您想找的视频', customStyle: 'padding-bottom:32rpx;' },
    });
    expect(wrapper.find('.search-sticky-top__service').exists()).toBe(false);
    // The rpx length in customStyle has to arrive as a calc over `--rpx`, since browsers don't
    // know that unit.
    expect(wrapper.attributes('style')).toContain('padding-bottom: calc(32 * var(--rpx))');
    await wrapper.find('input').setValue('留学');
    expect(wrapper.emitted('input')!.at(-1)).toEqual(['留学']);
    await wrapper.find('form').trigger('submit');
    expect(wrapper.emitted('confirm')).toEqual([['留学']]);
    // Submitting must not add an input event with another value after the typed text.
    expect(wrapper.emitted('input')!.at(-1)).toEqual(['留学']);
  });

  it('hides the search icon while the input has focus', async () => {
    const wrapper = mount(SearchStickyTop);
    // Reads the style afresh on each call, and gives an empty string when there is no style
    // attribute.
    const icon = () => wrapper.find('.search-sticky-top__icon').attributes('style') ?? '';
    await wrapper.find('input').trigger('focus');
    expect(icon()).toContain('display: none');
    await wrapper.find('input').trigger('blur');
    expect(icon()).not.toContain('display: none');
  });
});
