/*
 * Exercises the study-tour filter bar from its loaded conditions to the change events it emits.
 * Each case mounts the component, answers the conditions request and then reads the latest emitted
 * filter. Recorded requests are cleared beforehand, because the helper answers the first one it
 * finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ProductFilters from './ProductFilters.vue';
import { resetPlatform } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * Provinces come without an id, and the trip lengths mix a string id with a numeric one and
 * include a null name, which is shown as "暂无数据".
 */
const CONDITIONS = {
  code: 1,
  desc: '',
  data: {
    categoryList: [{ name: '名校探访', themeId: 1 }],
    provinceList: [{ name: '北京市' }, { name: '上海市' }, { name: '广东省' }],
    countryList: [{ name: '英国', id: 2 }],
    daysList: [{ id: '1', name: '7天以内' }, { id: 2, name: null }],
  },
};

async function mountFilter() {
  const wrapper = mount(ProductFilters, { props: { height: 960 }, attachTo: document.body });
  callsOf('StudyTour.scessningCondition')[0].answer(CONDITIONS);
  await flushPromises();
  return wrapper;
}

const lastChange = (wrapper: Awaited<ReturnType<typeof mountFilter>>) => wrapper.emitted('change')!.at(-1)![0];

beforeEach(() => {
  resetRequests();
  resetPlatform();
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

describe('study-tour product filter', () => {
  it('sends the third departure province by its name', async () => {
    const wrapper = await mountFilter();
    const provinces = wrapper.findAll('.my-dropdown-item')[1].findAll('.my-dropdown-item__option');
    expect(provinces.map((option) => option.text())).toEqual(['全部', '北京市', '上海市', '广东省']);
    // Index 0 is the added "全部" option, so index 3 is the third province, and its name is sent as
    // provinceId.
    await provinces[3].trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ provinceId: '广东省' });
    expect(wrapper.findAll('.my-dropdown-item__title')[1].text()).toBe('广东省');
    // "全部" sends an empty provinceId and brings back the default title.
    await provinces[0].trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ provinceId: '' });
    expect(wrapper.findAll('.my-dropdown-item__title')[1].text()).toBe('出发地');
  });

  it('offers the trip lengths by number and forgets the chosen one on "清空"', async () => {
    const wrapper = await mountFilter();
    // Queried afresh on each call; the first two choices are the trip lengths.
    const lengths = () => wrapper.findAll('.smart-filter__choice').slice(0, 2);
    expect(lengths().map((choice) => choice.text())).toEqual(['7天以内', '暂无数据']);
    await lengths()[0].trigger('click');
    const [low, high] = wrapper.findAll('.smart-filter__input');
    await low.setValue('10000');
    await high.setValue('20000');
    await wrapper.find('.smart-filter__button--view').trigger('click');
    // The id "1" from the service is emitted as the number 1, while the typed prices remain
    // strings.
    expect(lastChange(wrapper)).toEqual({
      themeId: '', provinceId: '', countryId: '', days: 1, priceFlag: '', priceMin: '10000', priceMax: '20000', payWay: '',
    });
    await wrapper.find('.smart-filter__button--clear').trigger('click');
    // The cleared values are read from the change that follows this second confirmation.
    await wrapper.find('.smart-filter__button--view').trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ days: '', priceMin: '', priceMax: '' });
    expect(wrapper.findAll('.smart-filter__choice--active')).toHaveLength(0);
  });
});
