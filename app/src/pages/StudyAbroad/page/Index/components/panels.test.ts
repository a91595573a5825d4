/*
 * Mounts the two real filter panels, answers their option request with a fixed set and clicks
 * through the menus to check the filter record each one emits. mountPanel must come first in a
 * test, since the menus have only their basic entries until the options are answered. menuOption
 * then finds an entry to click, and lastChange reads the newest record the panel emitted.
 * Requests, platform double and document body are shared, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ProjectFilters from './ProjectFilters.vue';
import AgencyFilters from './AgencyFilters.vue';
import AreaSlot from '@/components/area-slot/AreaSlot.vue';
import { resetPlatform, kit } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * Holds the fields of both panels, so one answer serves either of them.
 */
const OPTIONS = {
  code: 1,
  desc: '',
  data: {
    stage: [
      { id: 2, name: '硕士' },
      { id: 3, name: '本科' },
    ],
    countriesItem: [{ id: 9, countryName: '英国' }],
    regionItem: [{ id: 44, name: '广东省', total: 12 }],
    allTotal: 40,
    sortMap: { hot: '人气最高' },
  },
};

async function mountPanel<T>(panel: T) {
  const wrapper = mount(panel as any, { props: { height: 960 }, attachTo: document.body });
  // Read straight after mounting without a flush, so the panel has to send its option request
  // while it mounts. Index 0 is this panel's call because the records are reset before each test.
  callsOf('StudyAbroad.getSearchItemByLx')[0].answer(OPTIONS);
  await flushPromises();
  return wrapper;
}

/**
 * The menu is a zero-based position: 1 is the country menu in both panels, and 3 is the sort menu
 * of the agency panel.
 */
function menuOption(wrapper: any, menu: number, label: string) {
  const item = wrapper.findAll('.my-dropdown-item')[menu];
  return item.findAll('.my-dropdown-item__option').find((option: any) => option.text() === label);
}

function lastChange(wrapper: any) {
  // emitted gives undefined until the first event, so a panel that has emitted nothing yields
  // undefined here rather than an error.
  const changes = wrapper.emitted('change') ?? [];
  return changes[changes.length - 1]?.[0];
}

beforeEach(() => {
  resetRequests();
  resetPlatform();
  // No test here unmounts its panel, so the markup the previous one attached to the body is
  // removed before the next.
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('project filter panel', () => {
  it('sends the country id and restores the title on "全部"', async () => {
    const wrapper = await mountPanel(ProjectFilters);
    await menuOption(wrapper, 1, '英国').trigger('click');
    expect(lastChange(wrapper)).toEqual({
      priceFlag: '', lowPrice: '', highPrice: '', payWay: '', stage: '', countryId: 9,
    });
    expect(wrapper.findAll('.my-dropdown-item__title')[1].text()).toBe('英国');
    // "全部" has an empty value, so it both clears the country id and gives the menu its own name
    // back.
    await menuOption(wrapper, 1, '全部').trigger('click');
    expect(lastChange(wrapper).countryId).toBe('');
    expect(wrapper.findAll('.my-dropdown-item__title')[1].text()).toBe('留学国家');
  });

  it('drops the price flag when a price is typed after it', async () => {
    const wrapper = await mountPanel(ProjectFilters);
    const choice = (label: string) => wrapper.findAll('.smart-filter__choice').find((c) => c.text() === label)!;
    await choice('免费').trigger('click');
    const [low] = wrapper.findAll('.smart-filter__input');
    await low.trigger('focus');
    // The letter is filtered out, so "1a00" is sent as "100".
    await low.setValue('1a00');
    await choice('在线支付').trigger('click');
    await wrapper.find('.smart-filter__button--view').trigger('click');
    // The flag set by "免费" is gone because a price followed it, while the payment choice is
    // independent of both and stays.
    expect(lastChange(wrapper)).toEqual({
      priceFlag: '', lowPrice: '100', highPrice: '', payWay: '1', stage: '', countryId: '',
    });
  });

  it('clears typed prices when "面议" is chosen', async () => {
    const wrapper = await mountPanel(ProjectFilters);
    const [low, high] = wrapper.findAll('.smart-filter__input');
    await low.setValue('100');
    await high.setValue('300');
    // The reverse of the previous case: a price flag chosen after typing empties both bounds.
    await wrapper.findAll('.smart-filter__choice').find((c) => c.text() === '面议')!.trigger('click');
    await wrapper.find('.smart-filter__button--view').trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ priceFlag: -1, lowPrice: '', highPrice: '' });
  });

  it('"清空" emits nothing, so closing the menu keeps the list filtered', async () => {
    const wrapper = await mountPanel(ProjectFilters);
    await wrapper.findAll('.smart-filter__choice').find((c) => c.text() === '免费')!.trigger('click');
    await wrapper.find('.smart-filter__button--view').trigger('click');
    // The view button has already emitted the filter, so the count is compared with this value
    // instead of zero.
    const before = wrapper.emitted('change')!.length;
    await wrapper.find('.smart-filter__button--clear').trigger('click');
    // Clicking the mask closes the menu. That must not emit either, or the cleared choices would
    // reach the list without the view button.
    await wrapper.find('.my-dropdown-item__mask').trigger('click');
    expect(wrapper.emitted('change')).toHaveLength(before);
    expect(wrapper.findAll('.smart-filter__choice--active')).toHaveLength(0);
  });

  it('refuses a minimum above the maximum with a message, keeping the menu open', async () => {
    const toast = vi.spyOn(kit, 'showToast');
    const wrapper = await mountPanel(ProjectFilters);
    const [low, high] = wrapper.findAll('.smart-filter__input');
    await low.setValue('500');
    await high.setValue('100');
    await wrapper.find('.smart-filter__button--view').trigger('click');
    // Undefined rather than an empty array: neither typing the prices nor the refused button press
    // emitted anything.
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '最低价不能高于最高价' }));
  });

  it('keeps its options when the option request fails', async () => {
    const wrapper = await mountPanel(ProjectFilters);
    // Not awaited, because the promise stays open until the call is failed on the next line;
    // waiting here would hang the test.
    void (wrapper.vm as unknown as { getSearchItem: () => Promise<void> }).getSearchItem();
    // Index 1 is this reload; index 0 was answered by mountPanel.
    callsOf('StudyAbroad.getSearchItemByLx')[1].fail({ code: 0, desc: '服务器繁忙' });
    await flushPromises();
    expect(wrapper.findAll('.my-dropdown-item')[0].findAll('.my-dropdown-item__option').map((o) => o.text())).toEqual([
      '全部', '硕士', '本科',
    ]);
  });
});

describe('agency filter panel', () => {
  it('sends the country name, not its id', async () => {
    const wrapper = await mountPanel(AgencyFilters);
    await menuOption(wrapper, 1, '英国').trigger('click');
    // The option's value would be 9, but agencies are filtered by the country's name, so the label
    // text is what is sent.
    expect(lastChange(wrapper)).toEqual({ regionId: '', countryName: '英国', stage: '', sort: '' });
  });

  it('offers the sort orders of the service without "全部"', async () => {
    const wrapper = await mountPanel(AgencyFilters);
    const sorts = wrapper.findAll('.my-dropdown-item')[3].findAll('.my-dropdown-item__option');
    // A leading "全部" would make this list two entries long.
    expect(sorts.map((option) => option.text())).toEqual(['人气最高']);
    await sorts[0].trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ sort: 'hot' });
  });

  it('sends the chosen city id as the region and names the menu after the city', async () => {
    const wrapper = await mountPanel(AgencyFilters);
    const picker = wrapper.findComponent(AreaSlot);
    const rows = () => picker.findAll('.area-slot__row');
    // Before a province is chosen, the first two rows are the province column and the last is the
    // city column, showing allTotal as 40.
    expect(rows().map((row) => row.text())).toEqual(['全部', '广东省', '全部(40)']);

    await rows()[1].trigger('click');
    const cities = callsOf('ChooseSchool.getExistCityByProvinceId')[0];
    // The picker says which listing asks, so each city counts the agencies this tab lists there.
    expect(cities.fields).toEqual({ listing: 'studyAbroadAgencies', provinceId: 44 });
    // A province alone is no filter; it only loads its cities, and the record is emitted once a
    // city is picked.
    expect(wrapper.emitted('change')).toBeUndefined();
    cities.answer({ code: 1, desc: '', data: [{ id: 4401, name: '广州市', total: 5 }] });
    await flushPromises();

    // The first city row is now 广州市, so the loaded cities have taken the place of the "全部(40)"
    // row.
    await picker.findAll('.area-slot__secondary .area-slot__row')[0].trigger('click');
    expect(lastChange(wrapper)).toEqual({ regionId: 4401, countryName: '', stage: '', sort: '' });
    expect(wrapper.findAll('.my-dropdown-item__title')[0].text()).toBe('广州市');

    // "全部" in the province column clears the region at once, with no city to pick.
    await picker.findAll('.area-slot__primary .area-slot__row')[0].trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ regionId: '' });
    expect(wrapper.findAll('.my-dropdown-item__title')[0].text()).toBe('区域');
  });
});
