/* eslint-disable vue/one-component-per-file -- stand-ins for the menu and the area picker */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import Index from './Index.vue';
import { resetPlatform } from '@test/doubles/platform';
import { callsOf, page, resetRequests } from '@test/doubles/request';

// Vitest lifts these calls above the imports, so the page under test loads the doubles, and the
// helpers imported from the same double files see the calls it makes.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const LISTING = 'ChooseSchool.pageSchoolMsg';

/** A menu that shows its title and offers its options as buttons. */
const MenuStub = defineComponent({
  name: 'MyDropdownItem',
  props: {
    title: { type: String, default: '' },
    options: { type: Array, default: () => [] },
    value: { type: [String, Number], default: '' },
    active: { type: Boolean, default: false },
  },
  emits: ['change'],
  // The whole option is emitted, not just its value. The active class follows either the `active`
  // flag or a non-empty value, and the default slot is rendered so that content placed inside a
  // menu, such as the area picker, can be found.
  setup(props, { emit, slots }) {
    return () =>
      h('div', { class: ['menu', { 'menu--active': props.active || props.value !== '' }] }, [
        h('span', { class: 'menu__title' }, props.title),
        ...(props.options as { label: string }[]).map((option) => h('button', { class: 'menu__option', onClick: () => emit('change', option) }, option.label)),
        slots.default?.(),
      ]);
  },
});

/** The area picker as a button that reports the choice a test sets. */
let areaReport: Record<string, unknown> = {};
const AreaStub = defineComponent({
  name: 'AreaSlot',
  emits: ['change'],
  setup(_props, { emit, expose }) {
    expose({ list: [], base_secondary_list: [], secondary_list: [], primaryActive: '', reset: () => undefined });
    return () => h('button', { class: 'area', onClick: () => emit('change', areaReport) });
  },
});

/**
 * `false` keeps the real dropdown container, so the stubbed menus inside it are rendered; those
 * set to `true` become empty placeholders.
 */
function mountIndex() {
  return mount(Index, {
    global: { stubs: { MyDropdownItem: MenuStub, AreaSlot: AreaStub, MyDropdown: false, SearchStickyTop: true, MySkeleton: true, MyPageEnd: true } },
  });
}

/**
 * The numeric keys of `faculty` come back as text from Object.entries, so choosing 高中 yields '4',
 * while the country id stays the number 2.
 */
const searchItems = {
  code: 1,
  data: { regionItem: [], allTotal: 3, faculty: { 3: '初中', 4: '高中' }, subjectItem: { 1: { name: 'IB' } }, countriesItem: [{ countryName: '英国', countryId: 2 }] },
};
const school = (schoolId: number, extra = {}) => ({ schoolId, name: `学校${schoolId}`, image: `s${schoolId}.png`, collects: 0, isCollect: false, ...extra });

/**
 * Menus are counted from 0 in page order: area, grade, curriculum, country. The search items must
 * have been answered and flushed first, or the label has no button and the click throws. The flush
 * afterwards lets the new listing request go out.
 */
async function choose(wrapper: ReturnType<typeof mountIndex>, menu: number, label: string) {
  await wrapper.findAll('.menu')[menu].findAll('.menu__option').find((o) => o.text() === label)!.trigger('click');
  await flushPromises();
}
const lastListing = () => callsOf(LISTING).at(-1)!;
const titles = (wrapper: ReturnType<typeof mountIndex>) => wrapper.findAll('.menu__title').map((t) => t.text());

// Recorded calls would otherwise carry over, and the tests count them and pick them by position.
beforeEach(() => {
  resetRequests();
  resetPlatform();
});

describe('school listing', () => {
  // No request is answered here, so all three must go out without waiting for one another. The
  // exact comparison also proves that the listing is asked for just once.
  it('asks for the first page, the menus and the page view at once, without filters', async () => {
    mountIndex();
    await flushPromises();
    expect(callsOf(LISTING).map((c) => c.fields)).toEqual([{ pageNumber: 1, pageSize: 20, shengId: '', regionId: '', faculty: '', subject: '', country: '', sort: 1 }]);
    expect(callsOf('ChooseSchool.getSearchItem')).toHaveLength(1);
    expect(callsOf('Common.save').map((c) => c.fields)).toEqual([{ modelId: 20000, type: 2 }]);
  });

  it('sends the grade key, the curriculum by name and the country id, keeping the other filters, and "全部" undoes one', async () => {
    const wrapper = mountIndex();
    callsOf('ChooseSchool.getSearchItem')[0].answer(searchItems);
    await flushPromises();

    await choose(wrapper, 1, '高中');
    await choose(wrapper, 2, 'IB');
    await choose(wrapper, 3, '英国');
    // The curriculum option has the value '1', yet its label IB is what must be sent.
    expect(lastListing().fields).toMatchObject({ faculty: '4', subject: 'IB', country: 2 });
    expect(titles(wrapper)).toEqual(['区域', '高中', 'IB', '英国']);

    // The option "全部" has an empty value, so the grade filter empties and the header falls back to
    // the menu's own title, while the other two choices stay.
    await choose(wrapper, 1, '全部');
    expect(lastListing().fields).toMatchObject({ faculty: '', subject: 'IB', country: 2 });
    expect(titles(wrapper)[1]).toBe('招生年级');
  });

  it('takes both ids and the city as the header from the area picker, and clears them for "全部"', async () => {
    const wrapper = mountIndex();
    areaReport = { title: '广州市', primaryActive: 440000, secondaryActive: 440100 };
    await wrapper.find('.area').trigger('click');
    await flushPromises();
    // The page number is checked too, because a new filter must start the list from its first
    // page.
    expect(lastListing().fields).toMatchObject({ shengId: 440000, regionId: 440100, pageNumber: 1 });
    expect(titles(wrapper)[0]).toBe('广州市');

    areaReport = { title: '区域', primaryActive: '', secondaryActive: '' };
    await wrapper.find('.area').trigger('click');
    await flushPromises();
    expect(lastListing().fields).toMatchObject({ shengId: '', regionId: '' });
    expect(titles(wrapper)[0]).toBe('区域');
  });

  it('marks the menus holding a choice, and "全部清空" clears the area and every menu at once', async () => {
    const wrapper = mountIndex();
    callsOf('ChooseSchool.getSearchItem')[0].answer(searchItems);
    await flushPromises();
    // Reads the titles of the marked menus, in page order.
    const marked = () => wrapper.findAll('.menu--active').map((menu) => menu.find('.menu__title').text());
    expect(wrapper.find('.filters-chosen').exists()).toBe(false);

    // A province alone narrows the list too.
    areaReport = { title: '区域', primaryActive: 440000, secondaryActive: '' };
    await wrapper.find('.area').trigger('click');
    await choose(wrapper, 1, '高中');
    await choose(wrapper, 3, '英国');
    // The area title still reads 区域, so this mark shows that the province id alone counts as a
    // choice.
    expect(marked()).toEqual(['区域', '高中', '英国']);

    // One click has to reset the request fields, the marks, the titles and the bar holding the
    // clear button itself.
    await wrapper.find('.filters-chosen__clear').trigger('click');
    await flushPromises();
    expect(lastListing().fields).toMatchObject({ pageNumber: 1, shengId: '', regionId: '', faculty: '', subject: '', country: '' });
    expect(marked()).toEqual([]);
    expect(titles(wrapper)).toEqual(['区域', '招生年级', '课程体系', '留学国家']);
    expect(wrapper.find('.filters-chosen').exists()).toBe(false);
  });

  it('lets only the answer to the latest of two quick filter changes reach the list', async () => {
    const wrapper = mountIndex();
    callsOf('ChooseSchool.getSearchItem')[0].answer(searchItems);
    await flushPromises();
    await choose(wrapper, 1, '初中');
    await choose(wrapper, 1, '高中');
    // The skipped first call is the unfiltered one made on mounting; the other two belong to 初中
    // and 高中.
    const [, first, second] = callsOf(LISTING);
    // Answered in reverse order: the late answer for 初中 must not replace the school already shown
    // for 高中.
    second.answer(page([school(2)]));
    first.answer(page([school(1)]));
    await flushPromises();
    expect(wrapper.findAll('.school-listing-card__name').map((n) => n.text())).toEqual(['学校2']);
  });

  it('shows covers from the image host and the collect count by its rule', async () => {
    const wrapper = mountIndex();
    callsOf(LISTING)[0].answer(page([school(1, { collects: 1000, isCollect: true }), school(2, { collects: 999 })]));
    await flushPromises();
    // 999 is the last count shown as it is; from 1000 on the text is '999+'.
    expect(wrapper.findAll('.school-listing-card__count').map((c) => c.text())).toEqual(['999+', '999']);
    // Matching just the end of the address leaves the test independent of the configured host.
    expect(wrapper.find('.school-listing-card__img').attributes('src')).toMatch(/IoRead\?path=s1\.png$/);
  });
});
