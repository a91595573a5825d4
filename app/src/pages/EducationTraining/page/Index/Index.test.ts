/*
 * Checks the training index page, which lists courses or agencies depending on the selected tab.
 * Both lists are fed by recorded requests that a test can answer in an order of its choosing,
 * which is how a late answer is played. The cards are rendered for real, while the filters and
 * page furniture are stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Index from './Index.vue';
import StudyAbroadProject from '@/components/study-abroad-project/StudyAbroadProject.vue';
import StudyAbroadAgencies from '@/components/study-abroad-agencies/StudyAbroadAgencies.vue';
import { resetPlatform } from '@test/doubles/platform';
import { callsOf, page, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const COURSES = 'EducationTraining.trainCoursePage';
const AGENCIES = 'EducationTraining.likeSearchPageByPx';

/**
 * The filters are stubbed so that their own requests do not mix with the list requests under test.
 */
function mountIndex() {
  return mount(Index, { global: { stubs: { CourseFilters: true, AgencyFilters: true, SearchStickyTop: true, MySkeleton: true, MyPageEnd: true } } });
}

/**
 * Finds the tab by its exact text and waits until the new list's request has gone out.
 */
async function switchTo(wrapper: ReturnType<typeof mountIndex>, name: string) {
  await wrapper.findAll('.nav-bar__item').find((item) => item.text() === name)!.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  resetRequests();
  resetPlatform();
});
afterEach(() => vi.restoreAllMocks());

describe('training index', () => {
  it('logs the page view once the first course page has come back', async () => {
    mountIndex();
    expect(callsOf(COURSES)[0].fields).toEqual({ pageNumber: 1, pageSize: 20, typeId: '' });
    // Nothing may be logged while the first course page is still pending.
    expect(callsOf('Common.save')).toHaveLength(0);
    // A failed answer counts as having come back, so the view is logged in this case too, and
    // exactly once.
    callsOf(COURSES)[0].fail({ code: 0, desc: '服务器繁忙' });
    await flushPromises();
    expect(callsOf('Common.save').map((call) => call.fields)).toEqual([{ modelId: 40000, type: 2 }]);
  });

  it('drops a course page that comes back after the switch to agencies, and unwraps the agency page', async () => {
    const wrapper = mountIndex();
    await switchTo(wrapper, '培训机构大全');
    const agencyPage = page([{ id: 5, name: '姑苏语言培训中心', courseTypeList: ['雅思'] }]);
    // The agency service wraps its page one level deeper, under `data.page`, than the course
    // service does.
    callsOf(AGENCIES)[0].answer({ ...agencyPage, data: { page: agencyPage.data } });
    // The course request was sent first but is answered last; its record must not appear in the
    // agency list.
    callsOf(COURSES)[0].answer(page([{ id: 1, coursePlanId: 1, idType: 2, name: '雅思冲刺班', price: 0 }]));
    await flushPromises();
    expect(wrapper.findAllComponents(StudyAbroadProject)).toHaveLength(0);
    const cards = wrapper.findAllComponents(StudyAbroadAgencies);
    expect(cards.map((card) => card.props('item')?.name)).toEqual(['姑苏语言培训中心']);
    expect(cards[0].props()).toMatchObject({ show_offering_courses: true, show_like: true });
  });

  it('shows a course without a price as negotiable', async () => {
    const wrapper = mountIndex();
    // A price of 0 is turned into the negotiable mark -1 by the list mapping, and the card draws
    // that as text.
    callsOf(COURSES)[0].answer(page([{ id: 1, coursePlanId: 1, idType: 2, name: '雅思冲刺班', price: 0, enroll: 3 }]));
    await flushPromises();
    expect(wrapper.find('.study-abroad-project').text()).toContain('面议');
  });
});
