/*
 * Drives the mounted course filter through clicks and checks the `change` payloads it emits and
 * the rows, titles and marks it shows. The platform and request modules are replaced by doubles,
 * so a request stays open until a test picks it out with `callsOf` and answers or fails it;
 * promises are then flushed before the result is read. Recorded calls and `document.body` are
 * shared between tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import CourseFilters from './CourseFilters.vue';
import { resetPlatform } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * Answers the group request made on mounting, so a test starts with "全部" and one group in the
 * first column. Taking call 0 throws if the component asked for nothing while mounting.
 */
async function mountFilter() {
  const wrapper = mount(CourseFilters, { props: { height: 960 }, attachTo: document.body });
  callsOf('EducationTraining.trainCourseList')[0].answer({ code: 1, desc: '', data: [{ id: 1, groupName: '语言培训' }] });
  await flushPromises();
  return wrapper;
}

const rows = (wrapper: Awaited<ReturnType<typeof mountFilter>>, column: 'primary' | 'secondary') =>
  wrapper.findAll(`.area-slot__${column} .area-slot__row`);
/**
 * The payload of the latest `change`; it throws when none has been emitted, so a test that expects
 * silence reads `emitted` directly.
 */
const lastChange = (wrapper: Awaited<ReturnType<typeof mountFilter>>) => wrapper.emitted('change')!.at(-1)![0];

beforeEach(() => {
  resetRequests();
  resetPlatform();
  // Wrappers are attached to the body and not unmounted here, so their markup would otherwise stay
  // for the next test.
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

describe('course filter', () => {
  it('asks a group for its categories and reports the category chosen', async () => {
    const wrapper = await mountFilter();
    expect(rows(wrapper, 'primary').map((row) => row.text())).toEqual(['全部', '语言培训']);
    expect(rows(wrapper, 'secondary').map((row) => row.text())).toEqual(['全部']);
    await rows(wrapper, 'primary')[1].trigger('click');
    const categories = callsOf('EducationTraining.trainCourseFindList')[0];
    expect(categories.fields).toEqual({ groupId: 1 });
    // Picking a group only loads its categories; no change is reported until one of them is
    // picked.
    expect(wrapper.emitted('change')).toBeUndefined();
    categories.answer({ code: 1, desc: '', data: [{ id: 1, name: '雅思', count: 4 }, { id: 2, name: '托福', count: 0 }] });
    await flushPromises();
    // The count joins the label only when it is above zero: 4 gives "雅思(4)", 0 gives plain "托福".
    expect(rows(wrapper, 'secondary').map((row) => row.text())).toEqual(['雅思(4)', '托福']);

    await rows(wrapper, 'secondary')[0].trigger('click');
    expect(lastChange(wrapper)).toEqual({ typeId: 1, priceFlag: '', payWay: '', lowPrice: '', highPrice: '' });
    expect(wrapper.findAll('.my-dropdown-item__title')[0].text()).toBe('雅思');

    // "全部" in the first column takes effect at once, without a second pick, and sets `typeId` back
    // to ''.
    await rows(wrapper, 'primary')[0].trigger('click');
    expect(lastChange(wrapper)).toMatchObject({ typeId: '' });
    expect(wrapper.findAll('.my-dropdown-item__title')[0].text()).toBe('课程类别');
    expect(rows(wrapper, 'secondary').map((row) => row.text())).toEqual(['全部']);
  });

  it('leaves the second column empty when a group’s categories fail to load', async () => {
    const wrapper = await mountFilter();
    await rows(wrapper, 'primary')[1].trigger('click');
    callsOf('EducationTraining.trainCourseFindList')[0].fail({ code: 0, desc: '服务器繁忙' });
    await flushPromises();
    // Not even "全部" is left, unlike the column before a group is picked.
    expect(rows(wrapper, 'secondary')).toHaveLength(0);
  });

  it('drops the price flag once the minimum price is focused', async () => {
    const wrapper = await mountFilter();
    await wrapper.findAll('.smart-filter__choice').find((c) => c.text() === '免费')!.trigger('click');
    const [low] = wrapper.findAll('.smart-filter__input');
    // The focus follows the choice of "免费", so the final payload must carry an empty `priceFlag`
    // next to the typed 3000 and the payment way.
    await low.trigger('focus');
    await low.setValue('3000');
    await wrapper.findAll('.smart-filter__choice').find((c) => c.text() === '线下支付')!.trigger('click');
    await wrapper.find('.smart-filter__button--view').trigger('click');
    expect(lastChange(wrapper)).toEqual({ typeId: '', priceFlag: '', payWay: '0', lowPrice: '3000', highPrice: '' });
  });

  it('marks the category menu while a category is chosen, and "全部清空" clears it with the price', async () => {
    const wrapper = await mountFilter();
    const header = () => wrapper.findAll('.my-dropdown-item__header')[0];
    await rows(wrapper, 'primary')[1].trigger('click');
    callsOf('EducationTraining.trainCourseFindList')[0].answer({ code: 1, desc: '', data: [{ id: 1, name: '雅思', count: 4 }] });
    await flushPromises();
    await rows(wrapper, 'secondary')[0].trigger('click');
    await wrapper.findAll('.smart-filter__choice').find((c) => c.text() === '免费')!.trigger('click');
    expect(header().classes()).toContain('my-dropdown-item__header--active');

    await wrapper.find('.filters-chosen__clear').trigger('click');
    // One click has to empty both kinds of choice, the category from the menu and the price flag,
    // in the same payload.
    expect(lastChange(wrapper)).toEqual({ typeId: '', priceFlag: '', payWay: '', lowPrice: '', highPrice: '' });
    expect(header().classes()).not.toContain('my-dropdown-item__header--active');
    expect(wrapper.findAll('.my-dropdown-item__title')[0].text()).toBe('课程类别');
    expect(rows(wrapper, 'secondary').map((row) => row.text())).toEqual(['全部']);
    expect(wrapper.find('.area-slot__row--active').text()).toBe('全部');
  });
});
