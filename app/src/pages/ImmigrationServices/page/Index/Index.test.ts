/*
 * Mounts the whole immigration page and checks which list requests its filter menus and tabs send,
 * and what is drawn from the answers. Requests go to a double that records them, and each test
 * answers the calls it needs, so it also decides the order in which answers arrive. Most tests
 * start from `mountIndex`, which leaves the program tab loaded and empty; they then act, flush
 * promises and read the last recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Index from './Index.vue';
import AreaSlot from '@/components/area-slot/AreaSlot.vue';
import { resetPlatform } from '@test/doubles/platform';
import { callsOf, page, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const PROGRAMS = 'ImmigrationServices.page1';
const AGENCIES = 'ImmigrationServices.organPageByYm';
/**
 * Ids and names differ throughout, so an assertion can tell which of the two a filter sends: the
 * country is 3 or "加拿大", the service "1" or "投资移民".
 */
const OPTIONS = {
  code: 1,
  desc: '',
  data: {
    servicesList: { 1: '投资移民', 2: '技术移民' },
    countriesItem: [{ id: 3, countryName: '加拿大' }],
    regionItem: [{ id: 440000, name: '广东省', total: 2 }],
    sortMap: { score: '综合评分最高' },
  },
};

async function mountIndex() {
  const wrapper = mount(Index, { global: { stubs: { SearchStickyTop: true, MySkeleton: true, MyPageEnd: true } }, attachTo: document.body });
  // Both panels ask for their own copy of the options, so every pending call is answered;
  // answering only the first could leave the other panel's menus empty.
  for (const call of callsOf('ImmigrationServices.getSearchItemByYm')) call.answer(OPTIONS);
  callsOf(PROGRAMS)[0].answer(page([]));
  await flushPromises();
  return wrapper;
}

/** Chooses an option of a menu of the panel on screen. */
async function choose(wrapper: Awaited<ReturnType<typeof mountIndex>>, panel: string, menu: number, label: string) {
  // Menus are counted from 0 inside the given panel, because both panels use the same menu
  // classes. The flush lets the list request that follows a choice go out before the test looks
  // for it.
  const item = wrapper.find(panel).findAll('.my-dropdown-item')[menu];
  await item.findAll('.my-dropdown-item__option').find((option) => option.text() === label)!.trigger('click');
  await flushPromises();
}

/**
 * Undefined when the action has not been requested yet, so reading its `fields` then throws.
 */
const lastCall = (action: string) => callsOf(action)[callsOf(action).length - 1];

beforeEach(() => {
  resetRequests();
  resetPlatform();
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

describe('immigration index', () => {
  it('sends a service by its key on the program tab and by its name on the agency tab', async () => {
    const wrapper = await mountIndex();
    await choose(wrapper, '.program-filters', 0, '投资移民');
    // The service is the text '1' because object keys are strings, while the country below keeps
    // its numeric id 3.
    expect(lastCall(PROGRAMS).fields).toMatchObject({ immigrationType: '1', countryId: '' });
    await choose(wrapper, '.program-filters', 1, '加拿大');
    expect(lastCall(PROGRAMS).fields).toMatchObject({ immigrationType: '1', countryId: 3 });

    await wrapper.findAll('.nav-bar__item')[1].trigger('click');
    await flushPromises();
    await choose(wrapper, '.agency-filters', 1, '投资移民');
    await choose(wrapper, '.agency-filters', 2, '加拿大');
    // `toEqual` pins the whole request: menus without a choice are sent as '', and the page number
    // is 1 after a choice.
    expect(lastCall(AGENCIES).fields).toEqual({ pageNumber: 1, pageSize: 20, shi: '', services: '投资移民', countryName: '加拿大', sortId: '' });
    await choose(wrapper, '.agency-filters', 1, '全部');
    expect(lastCall(AGENCIES).fields).toMatchObject({ services: '', countryName: '加拿大' });
    // With "全部" chosen the menu shows its own name again, not the word "全部".
    expect(wrapper.find('.agency-filters').findAll('.my-dropdown-item__title')[1].text()).toBe('移民服务');
  });

  it('asks for a region’s cities with basicType 1 and sends the chosen city by name', async () => {
    const wrapper = await mountIndex();
    await wrapper.findAll('.nav-bar__item')[1].trigger('click');
    await flushPromises();
    const picker = wrapper.find('.agency-filters').findComponent(AreaSlot);
    expect(picker.findAll('.area-slot__secondary .area-slot__row')).toHaveLength(0);
    // Row 0 is "全部", so the only region of `OPTIONS` is row 1.
    await picker.findAll('.area-slot__primary .area-slot__row')[1].trigger('click');
    const cities = callsOf('ImmigrationServices.getSearchItemByShengId')[0];
    expect(cities.fields).toEqual({ basicType: 1, provinceId: 440000 });
    cities.answer({ code: 1, desc: '', data: [{ id: 440100, name: '广州市', total: 1 }] });
    await flushPromises();
    await picker.findAll('.area-slot__secondary .area-slot__row')[0].trigger('click');
    await flushPromises();
    // The city goes out as its name "广州市", although the region was looked up by its id 440000.
    expect(lastCall(AGENCIES).fields).toMatchObject({ shi: '广州市' });
    expect(wrapper.find('.agency-filters').findAll('.my-dropdown-item__title')[0].text()).toBe('广州市');

    // Returning to "全部" in the first column clears the city without a pick in the second.
    await picker.findAll('.area-slot__primary .area-slot__row')[0].trigger('click');
    await flushPromises();
    expect(lastCall(AGENCIES).fields).toMatchObject({ shi: '' });
  });

  it('marks the agency menus holding a choice, and "全部清空" clears the city and every menu at once', async () => {
    const wrapper = await mountIndex();
    await wrapper.findAll('.nav-bar__item')[1].trigger('click');
    await flushPromises();
    const filters = () => wrapper.find('.agency-filters');
    // A function, since the marked menus have to be read again after each click.
    const marked = () => filters().findAll('.my-dropdown-item__header--active').map((header) => header.find('.my-dropdown-item__title').text());
    const picker = filters().findComponent(AreaSlot);
    await picker.findAll('.area-slot__primary .area-slot__row')[1].trigger('click');
    callsOf('ImmigrationServices.getSearchItemByShengId')[0].answer({ code: 1, desc: '', data: [{ id: 440100, name: '广州市', total: 1 }] });
    await flushPromises();
    await picker.findAll('.area-slot__secondary .area-slot__row')[0].trigger('click');
    await choose(wrapper, '.agency-filters', 2, '加拿大');
    expect(marked()).toEqual(['广州市', '加拿大']);

    await filters().find('.filters-chosen__clear').trigger('click');
    await flushPromises();
    // The last request must already have all three choices empty; clearing them one by one would
    // pass through requests that still hold some.
    expect(lastCall(AGENCIES).fields).toMatchObject({ shi: '', services: '', countryName: '' });
    expect(marked()).toEqual([]);
    expect(filters().findAll('.my-dropdown-item__title').map((title) => title.text())).toEqual(['区域', '移民服务', '办理国家', '排序']);
    expect(filters().find('.filters-chosen').exists()).toBe(false);
  });

  it('drops the program page that comes back after the switch to agencies', async () => {
    // Mounted directly because `mountIndex` answers the first program request, and here that
    // request must stay open across the switch of tabs.
    const wrapper = mount(Index, { global: { stubs: { SearchStickyTop: true, MySkeleton: true, MyPageEnd: true, ProgramFilters: true, AgencyFilters: true } } });
    await wrapper.findAll('.nav-bar__item')[1].trigger('click');
    await flushPromises();
    callsOf(AGENCIES)[0].answer(page([{ id: 8, name: '鸿鹄国际教育', categoryList: ['美国', '加拿大'] }]));
    // The program answer arrives last on purpose: if the page took whatever came latest, this
    // program would replace the agency on screen.
    callsOf(PROGRAMS)[0].answer(page([{ id: 1, idType: 1, programName: '美国EB-5投资移民' }]));
    await flushPromises();
    expect(wrapper.findAll('.study-abroad-project')).toHaveLength(0);
    expect(wrapper.find('.study-abroad-agencies').text()).toContain('办理国家：美国、加拿大');
    // Comparing the full list of calls also proves that `Common.save` was requested exactly once.
    expect(callsOf('Common.save').map((call) => call.fields)).toEqual([{ modelId: 60000, type: 2 }]);
  });
});
