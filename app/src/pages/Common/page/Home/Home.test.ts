/*
 * Mounts the home page with its other sections stubbed and checks that the recommended products
 * are asked for anew when the tab is shown again. Requests are answered by hand, so the test can
 * look at the page between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fire, resetPlatform } from '@test/doubles/platform';
import { calls, resetRequests, success } from '@test/doubles/request';
import Home from './Home.vue';
import { AdPosition } from './adPositions';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const card = (price: number) => ({ adsCode: AdPosition.recommendedProducts, ids: 3, idType: 2, product: { name: '雅思7分冲刺班', price, type: 2 } });

/**
 * The position code is part of the filter because the action alone does not say which ads are
 * asked for; a request for another position must not be counted.
 */
const recommendedAsks = () => calls.filter((call) => call.action === 'Common.newAds' && call.fields.adsCode === AdPosition.recommendedProducts);

async function mountHome() {
  const wrapper = mount(Home, { global: { stubs: { Banner: true, Tools: true, GoWxApp: true, PopularActivities: true, PopularSchools: true, CustomNav: true, MyPageEnd: true, TabBar: true } } });
  fire('show');
  await vi.runAllTimersAsync();
  return wrapper;
}

beforeEach(() => {
  resetPlatform();
  resetRequests();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the home tab coming back into view', () => {
  it('asks for the recommended products again and shows the price the service gives now', async () => {
    const wrapper = await mountHome();
    expect(recommendedAsks()).toHaveLength(1);
    recommendedAsks()[0].answer(success([card(5800)]));
    await flushPromises();
    expect(wrapper.find('.recommended-products').text()).toContain('5800');

    // The page stays mounted between hide and show, so the second request comes from the show
    // event and not from a new start.
    fire('hide');
    fire('show');
    expect(recommendedAsks()).toHaveLength(2);
    // Until the answer comes the card shown stays.
    expect(wrapper.find('.recommended-products').text()).toContain('5800');
    // The new answer replaces the list: 6200 appears and 5800 must be gone, which an appended card
    // would fail.
    recommendedAsks()[1].answer(success([card(6200)]));
    await flushPromises();
    expect(wrapper.find('.recommended-products').text()).toContain('6200');
    expect(wrapper.find('.recommended-products').text()).not.toContain('5800');
  });
});
