/*
 * Mounts the card stack with a request double and fake timers, then swipes the top card by touch
 * or mouse and checks the order and styles that result. The cards are read in DOM order, bottom
 * first, so the last text is the top card. A completed swipe moves that card to the front of the
 * list once its flight is over, which is why tests advance the clock before reading the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import TouchCard from './TouchCard.vue';
import { callsOf, resetRequests } from '@test/doubles/request';

vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const cards = [{ content: '底部的优势' }, { content: '中间的优势' }, { content: '顶部的优势' }];

/**
 * The request is answered straight after mounting, with no flush between, so the component has to
 * send it while it mounts.
 */
async function stack() {
  const wrapper = mount(TouchCard, { props: { ids: 3 } });
  callsOf('StudyAbroad.infoAdvantage')[0].answer({ code: 1, desc: '', data: cards });
  await flushPromises();
  return wrapper;
}

const texts = (wrapper: VueWrapper) => wrapper.findAll('.touch-card__item').map((card) => card.text());
const point = (x: number) => ({ touches: [{ clientX: x, clientY: 200 }], changedTouches: [{ clientX: x, clientY: 200 }] });

/** A finger from x 200 sideways by `dx`, in a few moves, then lifted. */
async function swipe(wrapper: VueWrapper, dx: number) {
  const top = wrapper.find('.touch-card__item--top');
  await top.trigger('touchstart', point(200));
  // For a `dx` of -60 the finger passes 185, 170, 155 and 140, and is lifted there.
  for (let step = 1; step <= 4; step++) await top.trigger('touchmove', point(200 + (dx * step) / 4));
  await top.trigger('touchend', { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 200 }] });
}

beforeEach(() => {
  // Faked before the component mounts, so the timers it starts are under the test's control.
  vi.useFakeTimers();
  resetRequests();
});

afterEach(() => vi.useRealTimers());

describe('advantage card stack', () => {
  it('loads the agency’s cards and lays the last one on top, deeper ones lower and smaller', async () => {
    const wrapper = await stack();
    expect(callsOf('StudyAbroad.infoAdvantage')[0].fields).toEqual({ id: 3 });
    expect(wrapper.find('.touch-card__item--top').text()).toBe('顶部的优势');
    const styles = wrapper.findAll('.touch-card__item').map((card) => card.attributes('style'));
    // Each level below the top takes off 0.05: index 1 lies directly under the top card, index 0
    // two levels down.
    expect(styles[1]).toContain('scale(0.95)');
    expect(styles[0]).toContain('scale(0.9)');
  });

  it('turns the top card with the finger: left counter-clockwise, lifted by half the distance', async () => {
    const wrapper = await stack();
    const top = wrapper.find('.touch-card__item--top');
    await top.trigger('touchstart', point(200));
    await top.trigger('touchmove', point(200 - 60));
    expect(top.attributes('style')).toContain('translate(-60px, -30px) rotate(');
    // The angle is a computed fraction, so the pattern fixes only its first decimal and allows
    // more digits.
    expect(top.attributes('style')).toMatch(/rotate\(-16\.0\d*deg\)/);
  });

  // 40 px either way leaves the stack as it was, while 60 px sends the top card to the bottom. The
  // direction does not change the resulting order.
  it.each([
    [-40, ['底部的优势', '中间的优势', '顶部的优势']],
    [40, ['底部的优势', '中间的优势', '顶部的优势']],
    [-60, ['顶部的优势', '底部的优势', '中间的优势']],
    [60, ['顶部的优势', '底部的优势', '中间的优势']],
  ])('after a swipe of %s px holds %o', async (dx, order) => {
    const wrapper = await stack();
    await swipe(wrapper, dx);
    await vi.advanceTimersByTimeAsync(500);
    expect(texts(wrapper)).toEqual(order);
    expect(wrapper.find('.touch-card__item--top').attributes('style')).toContain('translate(0px, 0px)');
  });

  it('ignores a second swipe while the first card is still flying out', async () => {
    const wrapper = await stack();
    await swipe(wrapper, -80);
    // After 250 ms the first card is still in flight. Had the second swipe counted, the order
    // would end as 中间, 顶部, 底部.
    await vi.advanceTimersByTimeAsync(250);
    await swipe(wrapper, -80);
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(wrapper)).toEqual(['顶部的优势', '底部的优势', '中间的优势']);
  });

  it('follows a mouse drag as well', async () => {
    const wrapper = await stack();
    await wrapper.find('.touch-card__item--top').trigger('mousedown', { clientX: 200, clientY: 200 });
    // The move and release go to `window`, where useDrag listens once the mouse is down, so a drag
    // may leave the card.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 120, clientY: 200 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 120, clientY: 200 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(texts(wrapper)[0]).toBe('顶部的优势');
  });

  it('shows nothing for an agency without cards or whose request failed', async () => {
    // Both mounts share one list of recorded calls: index 0 belongs to the first component, index
    // 1 to the second.
    const empty = mount(TouchCard, { props: { ids: 4 } });
    callsOf('StudyAbroad.infoAdvantage')[0].answer({ code: 1, desc: '', data: [] });
    const failed = mount(TouchCard, { props: { ids: 5 } });
    callsOf('StudyAbroad.infoAdvantage')[1].fail({ code: 0, desc: '机构不存在' });
    await flushPromises();
    expect(empty.find('.touch-card').exists()).toBe(false);
    expect(failed.find('.touch-card').exists()).toBe(false);
  });
});
