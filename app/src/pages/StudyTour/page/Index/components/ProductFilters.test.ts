/*
 * Mounts the study-tour filter bar, feeds it one set of conditions and checks the filter values it
 * reports through its change event. The bar asks for its conditions on mounting, so mountFilter
 * answers that request before a test touches an option. Three dropdown menus report a theme, a
 * province and a destination, and a smart panel adds trip length, price range and pay way. Tests
 * then follow the choices both ways: into the reported values, and into the marked headers and the
 * clear-all button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ProductFilters from './ProductFilters.vue';
import { resetPlatform } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * The provinces have no id, which is why they are reported by name. The trip lengths mix a string
 * id with a numeric one, and the second lacks a name, so it is shown as "暂无数据".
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

/**
 * The wrapper is attached to the real document body, which is why the body is emptied before each
 * test.
 */
async function mountFilter() {
  const wrapper = mount(ProductFilters, { props: { height: 960 }, attachTo: document.body });
  callsOf('StudyTour.scessningCondition')[0].answer(CONDITIONS);
  await flushPromises();
  return wrapper;
}

/**
 * Takes the payload of the newest change event. It throws when none has been emitted, so call it
 * only after an action that reports.
 */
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
    // "全部" takes position 0, so option 3 is the third province. Choosing it also replaces the
    // menu's title, and going back to "全部" restores "出发地" and reports an empty value.
    await provinces[3].trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ provinceId: '广东省' });
    expect(wrapper.findAll('.my-dropdown-item__title')[1].text()).toBe('广东省');
    await provinces[0].trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ provinceId: '' });
    expect(wrapper.findAll('.my-dropdown-item__title')[1].text()).toBe('出发地');
  });

  it('offers the trip lengths by number and forgets the chosen one on "清空"', async () => {
    const wrapper = await mountFilter();
    // The panel uses the same class for its other choices, such as the pay ways, so the first two
    // are cut out as the trip lengths.
    const lengths = () => wrapper.findAll('.smart-filter__choice').slice(0, 2);
    expect(lengths().map((choice) => choice.text())).toEqual(['7天以内', '暂无数据']);
    await lengths()[0].trigger('click');
    const [low, high] = wrapper.findAll('.smart-filter__input');
    await low.setValue('10000');
    await high.setValue('20000');
    await wrapper.find('.smart-filter__button--view').trigger('click');
    // The length's id '1' is reported as the number 1, while the typed prices stay strings.
    // Comparing the full object also fixes that untouched filters are empty strings.
    expect(lastChange(wrapper)).toEqual({
      themeId: '', provinceId: '', countryId: '', days: 1, priceFlag: '', priceMin: '10000', priceMax: '20000', payWay: '',
    });
    await wrapper.find('.smart-filter__button--clear').trigger('click');
    await wrapper.find('.smart-filter__button--view').trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ days: '', priceMin: '', priceMax: '' });
    expect(wrapper.findAll('.smart-filter__choice--active')).toHaveLength(0);
  });

  // Gives the titles of the marked headers, which are the chosen option's name for a dropdown but
  // always "智能筛选" for the smart panel.
  const marked = (wrapper: Awaited<ReturnType<typeof mountFilter>>) =>
    wrapper.findAll('.my-dropdown-item__header').filter((header) => header.classes('my-dropdown-item__header--active')).map((header) => header.find('.my-dropdown-item__title').text());

  // The smart rows mark their menu on the click itself, without the view button. Choosing "全部"
  // counts as no choice, so nothing is marked and no clear-all button appears.
  it.each([
    ['a theme', async (w: Awaited<ReturnType<typeof mountFilter>>) => w.findAll('.my-dropdown-item')[0].findAll('.my-dropdown-item__option')[1].trigger('click'), ['名校探访']],
    ['a destination', async (w: Awaited<ReturnType<typeof mountFilter>>) => w.findAll('.my-dropdown-item')[2].findAll('.my-dropdown-item__option')[1].trigger('click'), ['英国']],
    ['a trip length', async (w: Awaited<ReturnType<typeof mountFilter>>) => w.findAll('.smart-filter__choice')[0].trigger('click'), ['智能筛选']],
    ['a pay way', async (w: Awaited<ReturnType<typeof mountFilter>>) => w.findAll('.smart-filter__choice').find((c) => c.text() === '在线支付')!.trigger('click'), ['智能筛选']],
    ['"全部" again', async (w: Awaited<ReturnType<typeof mountFilter>>) => w.findAll('.my-dropdown-item')[0].findAll('.my-dropdown-item__option')[0].trigger('click'), []],
  ])('marks the menu holding %s, and offers to clear all only then', async (_case, choose, expected) => {
    const wrapper = await mountFilter();
    expect(marked(wrapper)).toEqual([]);
    expect(wrapper.find('.filters-chosen__clear').exists()).toBe(false);
    await choose(wrapper);
    expect(marked(wrapper)).toEqual(expected);
    expect(wrapper.find('.filters-chosen__clear').exists()).toBe(expected.length > 0);
  });

  it('"全部清空" clears every menu and the smart rows at once, and reports the list unfiltered', async () => {
    const wrapper = await mountFilter();
    // Fills two dropdowns, a trip length and a lower price, so that one press has to reset both
    // kinds of filter.
    await wrapper.findAll('.my-dropdown-item')[1].findAll('.my-dropdown-item__option')[2].trigger('click');
    await wrapper.findAll('.my-dropdown-item')[2].findAll('.my-dropdown-item__option')[1].trigger('click');
    await wrapper.findAll('.smart-filter__choice')[0].trigger('click');
    await wrapper.findAll('.smart-filter__input')[0].setValue('5000');
    await wrapper.find('.smart-filter__button--view').trigger('click');
    expect(marked(wrapper)).toEqual(['上海市', '英国', '智能筛选']);

    await wrapper.find('.filters-chosen__clear').trigger('click');
    // The clear-all button reports by itself, with no press on the view button, and the payload
    // has every filter empty.
    expect(lastChange(wrapper)).toEqual({ themeId: '', provinceId: '', countryId: '', days: '', priceFlag: '', priceMin: '', priceMax: '', payWay: '' });
    expect(marked(wrapper)).toEqual([]);
    expect(wrapper.findAll('.my-dropdown-item__title').map((title) => title.text())).toEqual(['产品主题', '出发地', '目的地', '智能筛选']);
    expect(wrapper.find('.filters-chosen__clear').exists()).toBe(false);
  });
});
