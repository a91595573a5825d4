/*
 * Mounts the city chooser against doubles of the platform and the request layer and follows a
 * choice from the tap into storage, the session store and the step back. A request stays open
 * until the test answers it, so a test decides in which order answers arrive. `open` answers only
 * the provinces; the city request that goes out on opening is left to the test. Platform state,
 * store and clock are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { kit, resetPlatform, storage } from '@test/doubles/platform';
import { callsOf, lastCall, success } from '@test/doubles/request';
import { useCommonStore } from '@/pages/Common/store';
import CitySelection from './CitySelection.vue';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const provinces = [
  { id: 440000, province: '广东省', sheng: 440000 },
  { id: 110000, province: '北京市', sheng: 110000 },
];
const guangdong = { list: [{ id: 440300, city: '深圳市', shi: 440300 }] };

async function open() {
  Object.assign(kit, { getSystemInfoSync: () => ({ statusBarHeight: 20, windowHeight: 650, screenHeight: 700, system: 'Android 14' }) });
  const wrapper = mount(CitySelection);
  lastCall('User.selectProvince').answer(success(provinces));
  await flushPromises();
  const tap = async (text: string) => {
    // Takes the first item whose text matches exactly; a name shown in both columns, as "北京市" can
    // be, resolves to the one that stands earlier in the page.
    await wrapper.findAll('.city-selection__item').find((item) => item.text() === text)!.trigger('click');
    await flushPromises();
  };
  return { wrapper, tap };
}

beforeEach(() => {
  // Only the timeout functions are faked: `flushPromises` still settles by itself, while a delayed
  // step waits until the test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetPlatform();
  setActivePinia(createPinia());
});

describe('city selection', () => {
  it('on a first opening reads "广州市" and lists no city until a province is tapped', async () => {
    const { wrapper, tap } = await open();
    expect(wrapper.find('.city-selection__current').text()).toBe('当前城市：广州市');
    expect(wrapper.find('.city-selection__column').attributes('style')).toContain('height: 600px');
    lastCall('User.selectCity').answer(success({ list: [] }));
    await flushPromises();
    // Nothing is stored yet, so the request sent on opening carries an empty province name.
    expect(lastCall('User.selectCity').fields).toEqual({ provinceName: '' });

    await tap('广东省');
    expect(storage.get('select_province')).toMatchObject({ label: '广东省', value: 440000 });
    expect(lastCall('User.selectCity').fields).toEqual({ provinceName: '广东省' });
    lastCall('User.selectCity').answer(success(guangdong));
    await flushPromises();
    expect(wrapper.find('.city-selection__item--active').text()).toBe('广东省');

    await tap('广东省');
    // The second tap finds 440000 already active and returns early, so the count stays at two: the
    // opening request and the one for "广东省".
    expect(callsOf('User.selectCity')).toHaveLength(2);
  });

  it('a city becomes the choice in storage and in the session store, and the page goes back', async () => {
    const { tap } = await open();
    await tap('广东省');
    lastCall('User.selectCity').answer(success(guangdong));
    await flushPromises();
    await tap('深圳市');
    expect(storage.get('select_city')).toMatchObject({ label: '深圳市', value: 440300 });
    expect(useCommonStore().select_city).toEqual({ primaryActive: 440000, secondaryActive: 440300, cityName: '深圳市' });
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 });
  });

  it('starts from the stored choice and drops cities of a province left since', async () => {
    storage.set('select_province', { label: '北京市', value: 110000 });
    storage.set('select_city', { label: '北京市', value: 110100 });
    const { wrapper, tap } = await open();
    expect(wrapper.find('.city-selection__current').text()).toBe('当前城市：北京市');
    await tap('广东省');
    const [beijing, guangdongCall] = callsOf('User.selectCity');
    // The answers come in reverse order. When Beijing's arrives, the stored province is already
    // "广东省", so its list must not replace "深圳市".
    guangdongCall.answer(success(guangdong));
    beijing.answer(success({ list: [{ id: 110100, city: '北京市', shi: 110100 }] }));
    await flushPromises();
    expect(wrapper.findAll('.city-selection__columns > div:last-child .city-selection__item').map((c) => c.text())).toEqual(['深圳市']);
  });
});
