/*
 * Checks the placeholder cards shown while content loads: how many there are, and how they give
 * way when the network is lost. The `skeleton` helper sets the network type before mounting and
 * flushes promises, so cards are counted once the component knows its network state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { network } from '@test/doubles/platform';
import MySkeleton from './MySkeleton.vue';

vi.mock('@/platform', () => import('@test/doubles/platform'));

async function skeleton(props: Record<string, unknown>, networkType = 'wifi') {
  network.reset(networkType);
  const wrapper = mount(MySkeleton, { props });
  await flushPromises();
  return { wrapper, cards: () => wrapper.findAll('.my-skeleton__card').length };
}

beforeEach(() => network.reset());

describe('skeleton', () => {
  // With no props six cards appear; being off-line takes them to 0 unless `offLineHide` is false,
  // and `loading: false` removes them even on-line.
  it.each([
    [{}, 'wifi', 6],
    [{ list: 3 }, 'wifi', 3],
    [{ loading: false }, 'wifi', 0],
    [{}, 'none', 0],
    [{ offLineHide: false }, 'none', 6],
  ])('%o on %s shows %i cards', async (props, networkType, cards) => {
    expect((await skeleton(props, networkType)).cards()).toBe(cards);
  });

  it('hides while the network is gone and raises "onLine" when it comes back', async () => {
    const s = await skeleton({});
    network.change(false, 'none');
    await flushPromises();
    expect(s.cards()).toBe(0);
    network.change(true, 'wifi');
    await flushPromises();
    expect(s.cards()).toBe(6);
    expect(s.wrapper.emitted('onLine')).toHaveLength(1);
  });
});
