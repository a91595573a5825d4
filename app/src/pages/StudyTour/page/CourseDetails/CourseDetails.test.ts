/*
 * Runs the study-tour details page and the immigration program details page through the same
 * helpers, since both load from a query, show an info block and lead to a sign-up form. A test
 * opens a page with openPage, which fires the load hook and answers the first request of the given
 * action, then reads the rows or presses the sign-up button through signUp. Login state has to be
 * set before that press. Store, request list and platform double are renewed before each test, so
 * the first recorded call belongs to the test that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import CourseDetails from './CourseDetails.vue';
import ImmigrationDetails from '@/pages/ImmigrationServices/page/CourseDetails/CourseDetails.vue';
import { useCommonStore } from '@/pages/Common/store';
import { fire, resetPlatform, kit } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';
import { BottomButtonStub } from '@test/doubles/bottomButton';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * The first date has no payment way of its own, so the tour's payOptions 0 applies and the page
 * reads "线下支付". The second carries payWay 1, which overrides it with "线上支付".
 */
const TOUR = {
  name: '英国名校游学营',
  peopleNum: 9,
  categoryName: '名校探访',
  countryList: [{ name: '英国' }],
  days: 12,
  payOptions: 0,
  insId: 2,
  insName: '远帆国际教育',
  yrList: [{ title: '抵达伦敦', stay: '学生公寓' }],
  ysList: [
    { id: 31, sheng: '北京市', shi: '北京市', address: '国际机场集合', price: 26800, payWay: null, createtime: '2026年01月21日', endtime: '2026年02月01日' },
    { id: 32, sheng: '北京市', shi: '北京市', address: '', price: -1, payWay: 1, createtime: '2026年03月01日', endtime: '' },
  ],
};

/** Mounts a details page, loads it with the query and answers its record. */
async function openPage(page: typeof CourseDetails, action: string, query: Record<string, string>, answer: unknown) {
  const wrapper = mount(page, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
  fire('load', query);
  // The record is wrapped in the service's success envelope here, so callers pass just the data
  // part.
  callsOf(action)[0].answer({ code: 1, desc: '', data: answer });
  await flushPromises();
  return wrapper;
}

/**
 * The stored session id and the store flag are set together, as the sign-up button would otherwise
 * ask for a login first.
 */
function logIn() {
  vi.spyOn(kit, 'getStorageSync').mockImplementation((key: string) => (key === 'sessionId' ? 'session' : ''));
  useCommonStore().SaveLogin(true);
}

/**
 * Returns the argument of the first navigation, or undefined when the press opened nothing. The
 * 100 ms step lets a delayed navigation happen before the calls are read.
 */
async function signUp(wrapper: Awaited<ReturnType<typeof openPage>>) {
  const navigate = vi.spyOn(kit, 'navigateTo');
  await wrapper.find('.bottom-button').trigger('click');
  await vi.advanceTimersByTimeAsync(100);
  return navigate.mock.calls[0]?.[0];
}

const rows = (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findAll('.details-info__row').map((r) => r.text());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setActivePinia(createPinia());
  resetRequests();
  resetPlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('study-tour details', () => {
  // Picking the second date changes two things at once: the payment row, and the id 32 that goes
  // into the form's URL as countryListId.
  it('follows the chosen class date’s payment way and signs up with that date', async () => {
    logIn();
    const wrapper = await openPage(CourseDetails, 'StudyTour.queryProductDetail', { id: '1' }, TOUR);
    expect(rows(wrapper)).toEqual(['产品特色：名校探访', '目的地：英国', '适合对象：暂无数据', '课程天数：12天', '支付方式：线下支付']);
    await wrapper.findAll('.class-plans__plan')[1].trigger('click');
    expect(rows(wrapper)).toContain('支付方式：线上支付');
    expect(await signUp(wrapper)).toEqual({ url: '/pages/StudyTour/page/FillForm/FillForm?projectId=1&type=6&countryListId=32' });
  });

  it('shows a date that has left as such: it can’t be chosen, and the first open date is chosen instead', async () => {
    logIn();
    // Date 30 is placed ahead of the open dates, so the initial choice has to skip it and land on
    // 31. Clicking it afterwards must leave 31 chosen, which the form's URL confirms.
    const departed = { ...TOUR.ysList[0], id: 30, departed: 1 };
    const wrapper = await openPage(CourseDetails, 'StudyTour.queryProductDetail', { id: '1' }, { ...TOUR, ysList: [departed, ...TOUR.ysList] });
    const plans = wrapper.findAll('.class-plans__plan');
    expect(plans[0].text()).toContain('已出发');
    expect(plans[0].attributes('aria-disabled')).toBe('true');
    expect(plans[1].attributes('aria-pressed')).toBe('true');
    await plans[0].trigger('click');
    expect(plans[1].attributes('aria-pressed')).toBe('true');
    expect(await signUp(wrapper)).toEqual({ url: '/pages/StudyTour/page/FillForm/FillForm?projectId=1&type=6&countryListId=31' });
  });

  // With no open date there is nothing to sign up for: the notice replaces the choice, and a press
  // gives the same text as a toast instead of navigating.
  it('a tour whose every date has left says so, and opens no form', async () => {
    logIn();
    const ysList = TOUR.ysList.map((date) => ({ ...date, departed: 1 }));
    const wrapper = await openPage(CourseDetails, 'StudyTour.queryProductDetail', { id: '1' }, { ...TOUR, ysList });
    expect(wrapper.find('.tour-details__closed').text()).toBe('该商品的出发日期均已出发，暂不可报名');
    expect(await signUp(wrapper)).toBeUndefined();
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该商品的出发日期均已出发，暂不可报名' }));
  });

  // Having no dates at all differs from having only departed ones: the form still opens, with
  // countryListId left empty. The missing destination list gives "暂无数据".
  it('signs up with an empty class date when the product has none', async () => {
    logIn();
    const wrapper = await openPage(CourseDetails, 'StudyTour.queryProductDetail', { id: '5' }, { ...TOUR, ysList: [], countryList: undefined });
    expect(wrapper.find('.class-plans').exists()).toBe(false);
    expect(rows(wrapper)).toContain('目的地：暂无数据');
    expect(await signUp(wrapper)).toEqual({ url: '/pages/StudyTour/page/FillForm/FillForm?projectId=5&type=6&countryListId=' });
  });
});

describe('a withdrawn product opened from an old link', () => {
  it.each([
    ['a study tour', CourseDetails, 'StudyTour.queryProductDetail', '该研学产品已下架'],
    ['an immigration program', ImmigrationDetails, 'ImmigrationServices.queryProgram', '该移民项目已下架'],
  ])('%s shows why and the way home, with nothing to sign up for', async (_case, page, action, desc) => {
    const wrapper = mount(page, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
    fire('load', { id: '9' });
    // The failure carries withdrawn: 1 in its data, and its desc is the text shown to the user.
    // Both pages are held to the same behaviour.
    callsOf(action)[0].fail({ code: 0, desc, data: { withdrawn: 1 } });
    await flushPromises();
    expect(wrapper.find('.withdrawn-notice').text()).toContain(desc);
    expect(wrapper.find('.bottom-button').exists()).toBe(false);
    expect(wrapper.find('.details-info').exists()).toBe(false);
    await wrapper.find('.withdrawn-notice__home').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/Common/page/Home/Home' });
  });

  it('any other failure keeps the page as it was', async () => {
    const wrapper = mount(CourseDetails, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
    fire('load', { id: '9' });
    // The data is null here, so a failed request without the withdrawn mark must not bring up the
    // notice.
    callsOf('StudyTour.queryProductDetail')[0].fail({ code: 0, desc: '研学产品不存在', data: null });
    await flushPromises();
    expect(wrapper.find('.withdrawn-notice').exists()).toBe(false);
  });
});

describe('immigration program details', () => {
  const PROGRAM = { programName: '美国EB-5投资移民', enroll: 31, identityType: '绿卡', handleCost: 150000, payWay: 2, institutionId: 8, agencyName: '鸿鹄国际教育' };

  it('shows the first program of the list and signs up for it with its institution', async () => {
    logIn();
    // The answer is a list, and only its first entry is shown. Fields the record lacks read
    // "暂无数据", and payWay 2 reads "不限".
    const wrapper = await openPage(ImmigrationDetails, 'ImmigrationServices.queryProgram', { id: '2', institutionId: '8' }, { list: [PROGRAM, { programName: '另一个' }] });
    expect(callsOf('ImmigrationServices.queryProgram')[0].fields).toEqual({ id: '2', institutionId: '8' });
    expect(wrapper.find('.details-info__name').text()).toBe('美国EB-5投资移民');
    expect(rows(wrapper)).toEqual(['身份类型：绿卡', '移民优势：暂无数据', '办理周期：暂无数据', '办理费用：￥150000', '咨询热线：暂无数据', '支付方式：不限']);
    expect(wrapper.find('.related-agency__name').text()).toBe('鸿鹄国际教育');
    // The immigration form gets the institution as agencyId and type 4, where the study-tour form
    // gets type 6 and a class date.
    expect(await signUp(wrapper)).toEqual({ url: '/pages/ImmigrationServices/page/FillForm/FillForm?projectId=2&agencyId=8&type=4' });
  });

  it('has no agency section without an agency name', async () => {
    const noAgency = await openPage(ImmigrationDetails, 'ImmigrationServices.queryProgram', { id: '2' }, { list: [{ ...PROGRAM, agencyName: '' }] });
    expect(noAgency.find('.details-info__name').text()).toBe('美国EB-5投资移民');
    expect(noAgency.find('.related-agency').exists()).toBe(false);
  });

  // An empty list is a successful answer, so the skeleton goes away and the frame stays with a
  // blank name and a count of 0.
  it('leaves the empty frame for an empty list', async () => {
    const empty = await openPage(ImmigrationDetails, 'ImmigrationServices.queryProgram', { id: '3' }, { list: [] });
    expect(empty.find('.van-skeleton').exists()).toBe(false);
    expect(empty.find('.details-info__name').text()).toBe('');
    expect(empty.find('.details-info__count').text()).toBe('已有0人报名');
  });
});
