/*
 * Checks a card with a picture box beside its lines of text. Slots fill both places: `default`
 * gives the lines, `picture` the marks laid over the picture.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureCard from './PictureCard.vue';

const slots = { default: '<p class="line">启航留学</p>', picture: '<span class="mark">留学</span>' };

describe('PictureCard', () => {
  it('draws the picture at its size beside the lines, with the marks over it', () => {
    const wrapper = mount(PictureCard, { props: { image: 'https://cdn.example/a.png', size: 180 }, slots });
    const picture = wrapper.get('.picture-card__picture');
    // The size is in layout units, turned into a CSS length by multiplying with the `--rpx`
    // variable.
    expect(picture.attributes('style')).toContain('width: calc(180 * var(--rpx))');
    expect(picture.get('img').attributes('src')).toBe('https://cdn.example/a.png');
    expect(picture.find('.mark').exists()).toBe(true);
    expect(wrapper.get('.picture-card__body').text()).toBe('启航留学');
  });

  // While loading, the skeleton replaces both picture and lines even though an image address is
  // given; without an image only the `img` is left out.
  it.each([
    ['without a picture keeps the empty box', { size: 220 }, { img: false, skeleton: false, line: true }],
    ['while loading shows only the skeleton', { size: 220, image: 'https://cdn.example/p.png', loading: true }, { img: false, skeleton: true, line: false }],
  ])('%s', (_case, props, shown) => {
    const wrapper = mount(PictureCard, { props, slots });
    expect(wrapper.find('img').exists()).toBe(shown.img);
    expect(wrapper.find('.van-skeleton-avatar').exists()).toBe(shown.skeleton);
    expect(wrapper.find('.line').exists()).toBe(shown.line);
  });
});
