/*
 * Tests the collection on two levels: `schoolCard` as a plain function, and the mounted page with
 * its kinds bar, its requests and the cards it draws. The page's requests stay open until a test
 * answers them, which lets the tests look at the list between a switch of kind and its answer, or
 * let answers overtake each other. `open` covers the common start, a page whose first request has
 * been answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resetPlatform } from '@test/doubles/platform';
import { callsOf, lastCall, success } from '@test/doubles/request';
import MyCollection from './MyCollection.vue';
import { schoolCard } from './collectionRecord';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * The two kinds keep their count in different places: a school under `detailList`, an agency under
 * `detail`.
 */
const school = { tab: 'School', schoolId: 3, name: '云山学校', image: 's.png', province: '广东省', city: '广州市', isCollect: true, detailList: { totalCollectCount: 1500, facultyList: [{ name: '高一' }, { name: '高二' }] } };
const agency = { tab: 'organ', id: 8, name: '博雅留学', image: 'o.png', province: '广东省', city: '广州市', isCollect: true, detail: { totalCollectCount: 4, lxType: 1 } };
/**
 * A single complete page: it is first and last at once, and `totalRow` equals the length of the
 * list.
 */
const page = (list: unknown[]) => success({ list, totalRow: list.length, totalPage: 1, firstPage: true, lastPage: true });

async function open(list: unknown[]) {
  const wrapper = mount(MyCollection, { global: { stubs: { MyPageEnd: true } } });
  lastCall('User.myCollect').answer(page(list));
  await flushPromises();
  return wrapper;
}

beforeEach(() => resetPlatform());

describe('collection school card', () => {
  it.each([
    ['1500 collections and two grades', school.detailList, { collectCount: '999+', place: '广东省/广州市', grades: '高一 | 高二' }],
    ['no faculty list and no count', {}, { collectCount: 0, place: '广东省/广州市', grades: '暂无数据' }],
  ])('shows %s', (_case, detailList, expected) => {
    // `detailList` is replaced as a whole, so the second case lacks both count and faculties and
    // falls back to 0 and "暂无数据".
    expect(schoolCard({ ...school, detailList })).toEqual(expected);
  });

  it('puts "/" only between a province and a city that are both there', () => {
    // Empty parts are filtered out before the join, so no trailing "/" remains after the province.
    expect(schoolCard({ ...school, city: '' }).place).toBe('广东省');
  });
});

describe('collection page', () => {
  it('loads all kinds, draws each record by its kind and an unknown kind as nothing', async () => {
    const wrapper = await open([school, agency, { tab: 'video', id: 1, name: '不该出现' }]);
    expect(callsOf('User.myCollect')[0].fields).toEqual({ type: -1, pageSize: 20, pageNumber: 1 });
    expect(wrapper.find('.collection-school').text()).toContain('999+');
    expect(wrapper.find('.study-abroad-agencies').text()).toContain('博雅留学');
    // The unknown record still leaves one placeholder element in the list, but its name must not
    // appear anywhere in the page.
    expect(wrapper.findAll('.my-collection__unknown')).toHaveLength(1);
    expect(wrapper.text()).not.toContain('不该出现');
  });

  it('switching to "机构" empties the list at once and shows only the new answer', async () => {
    const wrapper = await open([school, agency]);
    await wrapper.findAll('.my-collection__kind').find((k) => k.text() === '机构')!.trigger('click');
    // Checked before the new request is answered: the old cards have to go with the switch itself,
    // not with the arrival of the new list.
    expect(wrapper.findAll('.collection-school, .study-abroad-agencies')).toHaveLength(0);
    expect(lastCall('User.myCollect').fields).toMatchObject({ type: 1, pageNumber: 1 });
    lastCall('User.myCollect').answer(page([agency]));
    await flushPromises();
    expect(wrapper.findAll('.collection-school')).toHaveLength(0);
    expect(wrapper.findAll('.study-abroad-agencies')).toHaveLength(1);
    expect(wrapper.find('.my-collection__kind--active').text()).toBe('机构');
  });

  it('drops the answer of a kind the user already left', async () => {
    // Mounted directly, because `open` would answer the first request, which has to stay pending
    // here.
    const wrapper = mount(MyCollection, { global: { stubs: { MyPageEnd: true } } });
    await wrapper.findAll('.my-collection__kind').find((k) => k.text() === '学校')!.trigger('click');
    // Calls come in the order they were sent: the opening request for all kinds, then the one for
    // schools. Answering them the other way round makes the agency list the late one.
    const [all, schools] = callsOf('User.myCollect');
    schools.answer(page([school]));
    all.answer(page([agency]));
    await flushPromises();
    expect(wrapper.findAll('.study-abroad-agencies')).toHaveLength(0);
    expect(wrapper.findAll('.collection-school')).toHaveLength(1);
  });
});
