import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fire, resetPlatform } from '@test/doubles/platform';
import { calls, callsOf, lastCall, resetRequests, success } from '@test/doubles/request';
import { useCompareTray } from '@/utils/Compare/tray';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));
/**
 * Vitest lifts vi.mock above the imports, so a mock its factory uses has to be created in
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => vi.fn(() => Promise.resolve('success')));
vi.mock('@/modules', () => ({ nav }));
const checkLogin = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('@/utils/Mixin', () => ({ checkLogin }));

import Compare from './Compare.vue';

/**
 * Price and sign-ups both grow with the id: tour 1 costs 100 with 1 sign-up, tour 3 costs 300 with
 * 3. The lowest price and the highest count therefore fall in different columns.
 */
const tour = (id: number, name: string) => ({ id, withdrawn: false, name, image: '', firstPrice: 100 * id, agencyId: 7, count: id });

async function openWithTray() {
  const tray = useCompareTray();
  for (const [id, name] of [['1', '英伦游'], ['2', '已停团'], ['3', '澳洲游']]) tray.add({ kind: 'tour', id, name, image: '' });
  const wrapper = mount(Compare);
  fire('load', { kind: 'tour' });
  await flushPromises();
  // The withdrawn record carries no name, so the heading can only get it from the tray entry.
  lastCall('StudyTour.compareTours').answer(success({ list: [tour(1, '英伦游'), { id: 2, withdrawn: true }, tour(3, '澳洲游')] }));
  await flushPromises();
  return { wrapper, tray };
}

beforeEach(() => {
  resetPlatform();
  nav.mockImplementation(() => Promise.resolve('success'));
  checkLogin.mockImplementation(() => Promise.resolve(true));
});

describe('the comparison page', () => {
  it('asks for the tray\'s records of its kind at once, and shows a withdrawn one by the name the tray kept, marked, without sign-up', async () => {
    const { wrapper } = await openWithTray();
    expect(lastCall('StudyTour.compareTours').fields).toEqual({ ids: '1,2,3' });
    // What is set side by side is counted for the console, the withdrawn one left out.
    expect(lastCall('Common.saveCompare').fields).toEqual({ kind: 'tour', ids: '1,3' });
    const heads = wrapper.findAll('.compare__head');
    expect(heads.map((head) => head.find('.compare__name').text())).toEqual(['英伦游', '已停团', '澳洲游']);
    expect(heads[1].find('.compare__withdrawn').text()).toBe('已下架');
    expect(heads.map((head) => head.find('.compare__sign-up').exists())).toEqual([true, false, true]);
    // The withdrawn column takes no part in the marks: the cheapest still offered is.
    expect(wrapper.findAll('.compare__cell--best').map((cell) => cell.text())).toEqual(['￥100最优', '3人最优']);
  });

  it('takes a removed column out of the tray without asking again, and opens a column\'s detail and sign-up', async () => {
    const { wrapper, tray } = await openWithTray();
    await wrapper.get('[aria-label="移除已停团"]').trigger('click');
    expect(tray.idsOf('tour')).toEqual(['1', '3']);
    expect(wrapper.findAll('.compare__name').map((name) => name.text())).toEqual(['英伦游', '澳洲游']);
    // Still the one request from opening the page: the remaining columns come from the answer
    // already held.
    expect(callsOf('StudyTour.compareTours')).toHaveLength(1);

    // Index 1 is now the tour with id 3, which moved up when the second column was removed.
    await wrapper.findAll('.compare__open')[1].trigger('click');
    expect(nav).toHaveBeenLastCalledWith('StudyTour.CourseDetails', { id: 3 });
    await wrapper.get('[aria-label="英伦游报名"]').trigger('click');
    await flushPromises();
    expect(checkLogin).toHaveBeenCalledWith({ ShowModal: true });
    expect(nav).toHaveBeenLastCalledWith('StudyTour.FillForm', { projectId: 1, type: 6, countryListId: '' });
  });

  it('compares the ids its address names, four at most, and says when there is nothing to compare', async () => {
    const linked = mount(Compare);
    fire('load', { kind: 'school', ids: '5,6,7,8,9' });
    await flushPromises();
    expect(lastCall('ChooseSchool.compareSchools').fields).toEqual({ ids: '5,6,7,8' });
    linked.unmount();

    // Drops the school request recorded above, so the empty call list below speaks for the second
    // page alone.
    resetPlatform();
    resetRequests();
    const empty = mount(Compare);
    fire('load', { kind: 'agency' });
    await flushPromises();
    expect(calls).toHaveLength(0);
    expect(empty.get('.compare__empty').text()).toContain('还没有加入对比的机构');
  });
});
