/*
 * Mounts the agency detail page against doubles and follows it from its load event to the finished
 * sections, popups and likes. open fires load with the id and then ready, and answers the detail
 * request; answerLists then answers the news and activity requests, which decide whether the tab
 * box is shown at all. Requests stay open until a test answers them, so each section can be
 * checked before and after its data arrives. The store, the recorded requests and the platform
 * double are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import StudyAbroadAgenciesDetail from './StudyAbroadAgenciesDetail.vue';
import { useCommonStore } from '@/pages/Common/store';
import { fire, kit, resetPlatform } from '@test/doubles/platform';
import { callsOf, page, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * ymType is the only service flag at 0, and the rating has a fraction, so that both left-out
 * services and rounding show up in the tests.
 */
const agency = {
  code: 1,
  desc: '',
  data: {
    name: '博雅留学',
    createYear: 2008,
    shengName: '北京市',
    shiName: '北京市',
    addr: '中山路8号',
    totalCollectCount: 4,
    logo: 'seed/logo.png',
    manualPraiseDegree: 3.7,
    lxType: 1,
    pxType: 1,
    ymType: 0,
    yyxType: 1,
    lxCountry: [{ name: '英国' }],
    lxSuccessRate: 95,
    likeDetail: { likeCount: 0, userList: [] },
    isLike: false,
    isCollect: false,
    commentUp: 1,
  },
};

/**
 * Stubbing Teleport keeps the popup inside the wrapper, where find can reach it.
 */
const stubs = { BottomCard: true, MyPageEnd: true, TouchCard: true, Teleport: true };

async function open(answer: unknown = agency) {
  const wrapper = mount(StudyAbroadAgenciesDetail, { global: { stubs } });
  // load carries the id the requests need, so it has to come before ready.
  fire('load', { id: '1' });
  fire('ready');
  await flushPromises();
  callsOf('StudyAbroad.infoDetail')[0].answer(answer);
  await flushPromises();
  return wrapper;
}

async function answerLists(news: unknown[], activities: unknown[]) {
  // Index 0 works only after open, which has let the page send both list requests.
  callsOf('StudyAbroad.pageDynamic')[0].answer(page(news));
  callsOf('StudyAbroad.pageLxActivity')[0].answer(page(activities));
  await flushPromises();
}

beforeEach(() => {
  // A fresh store for each test, so the login saved by the likes test does not reach the others.
  setActivePinia(createPinia());
  resetRequests();
  resetPlatform();
});

afterEach(() => vi.restoreAllMocks());

describe('agency page', () => {
  it('shows the information block, the rating and the offered services in order', async () => {
    const wrapper = await open();
    expect(callsOf('StudyAbroad.infoDetail')[0].fields).toEqual({ id: '1' });
    expect(wrapper.find('.agency-detail__name').text()).toBe('博雅留学');
    expect(wrapper.text()).toContain('创立于2008年');
    expect(wrapper.text()).toContain('有4人收藏了此机构');
    // 3.7 fills three of the five stars: the stars round down, while the score text keeps the
    // fraction.
    expect(wrapper.findAll('.agency-detail__star--filled')).toHaveLength(3);
    expect(wrapper.findAll('.agency-detail__star')).toHaveLength(5);
    expect(wrapper.find('.agency-detail__score').text()).toBe('3.7分');
    // Three of the four service flags are 1, which gives three buttons; the flag at 0 gives none.
    expect(wrapper.findAll('.agency-detail__service').map((b) => b.text())).toEqual(['留学', '培训', '研游学']);
  });

  it('unfolds and folds the address on a tap', async () => {
    const wrapper = await open();
    const address = wrapper.find('.agency-detail__address');
    expect(address.text()).toBe('详细地址>>');
    await address.trigger('click');
    // The city name appears twice because province and city are both 北京市 in the fixture, and they
    // are joined without removing the repeat.
    expect(address.text()).toBe('北京市北京市中山路8号返回>>');
    await address.trigger('click');
    expect(address.text()).toBe('详细地址>>');
  });

  it('hands the id to the sections that load themselves', async () => {
    await open();
    // These two sections ask with the id alone, while the lists below add paging. The id stays the
    // string that load received.
    for (const action of ['StudyAbroad.pageCase', 'StudyAbroad.infoImage']) expect(callsOf(action)[0].fields).toEqual({ id: '1' });
    for (const action of ['StudyAbroad.pageDynamic', 'StudyAbroad.pageLxActivity']) {
      expect(callsOf(action)[0].fields).toEqual({ id: '1', pageNumber: 1, pageSize: 20 });
    }
  });

  // The active tab must be one that has entries, so with activities alone the selection moves to
  // "近期活动".
  it.each([
    ['news and activities', [{ id: 1, name: '新闻' }], [{ id: 2, name: '活动', label: 'lx' }], ['新闻动态', '近期活动'], '新闻动态'],
    ['news only', [{ id: 1, name: '新闻' }], [], ['新闻动态'], '新闻动态'],
    ['activities only', [], [{ id: 2, name: '活动', label: 'lx' }], ['近期活动'], '近期活动'],
  ])('with %s shows only the tabs that have entries', async (_case, news, activities, tabs, active) => {
    const wrapper = await open();
    await answerLists(news, activities);
    const box = wrapper.find('.agency-detail__box');
    // attributes gives undefined when the element has no style at all, which also counts as
    // visible.
    expect(box.attributes('style') ?? '').not.toContain('display: none');
    expect(box.findAll('.agency-detail__tab').map((t) => t.text())).toEqual(tabs);
    expect(box.find('.agency-detail__tab--active').text()).toBe(active);
  });

  it('shows no news and activities box for an agency with neither', async () => {
    const wrapper = await open();
    await answerLists([], []);
    // The box is hidden by style and not removed, so it can still be found here.
    expect(wrapper.find('.agency-detail__box').attributes('style')).toContain('display: none');
  });

  it('opens a news entry and a study-abroad activity, and nothing for an activity of another kind', async () => {
    const navigate = vi.spyOn(kit, 'navigateTo');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = await open();
    await answerLists([{ id: 11, name: '新闻', img: 'n.png' }], [{ id: 21, name: '讲座', label: 'px', img: 'a.png' }, { id: 22, name: '说明会', label: 'lx' }]);
    // Both lists' pictures are stored paths that need the picture address.
    for (const picture of wrapper.findAll('.entry-list__img').slice(0, 2)) expect(picture.attributes('src')).toMatch(/^http.*\.png$/);
    const tap = async (selector: string, at: number) => {
      await wrapper.findAll(`${selector} .entry-list__item`)[at].trigger('click');
      // Moves the faked clock on after each tap, so that a delay of up to 200 ms has run out
      // before the next one.
      await vi.advanceTimersByTimeAsync(200);
    };
    await tap('.entry-list--news', 0);
    // This activity has the label "px" and must open nothing, which is why three taps lead to only
    // two navigations below.
    await tap('.entry-list--activities', 0);
    await tap('.entry-list--activities', 1);
    expect(navigate.mock.calls.map(([options]) => options)).toEqual([
      { url: '/pages/StudyAbroad/page/InstitutionNewsDetail/InstitutionNewsDetail?id=11' },
      { url: '/pages/StudyAbroad/page/ActivityDetail/ActivityDetail?id=22&type=1' },
    ]);
    // afterEach here restores spies only, so the real timers are put back by the test itself.
    vi.useRealTimers();
  });

  it('opens the popup of a service with its sentence and information', async () => {
    const wrapper = await open();
    // Index 0 is "留学", the first button in the fixed service order.
    await wrapper.findAll('.agency-detail__service')[0].trigger('click');
    await flushPromises();
    const popup = wrapper.find('.basic-information');
    expect(popup.find('.basic-information__title').text()).toBe('留学服务基础信息');
    expect(popup.text()).toContain('该机构提供留学方面的服务');
    expect(popup.text()).toContain('留学成功率：95%');
    expect(popup.text()).not.toContain('机构服务地点');
  });

  it('shows the likes the service answers and flips its own like mark', async () => {
    // The login is set in both places, the stored session and the store, before the page opens.
    vi.spyOn(kit, 'getStorageSync').mockImplementation((key: string) => (key === 'sessionId' ? 'session' : ''));
    useCommonStore().SaveLogin(true);
    const wrapper = await open();
    const likes = wrapper.find('.service-advantage');
    expect(likes.text()).toContain('暂无点赞，来为该机构的优势点赞吧');
    await likes.find('.service-advantage__like').trigger('click');
    await flushPromises();
    expect(callsOf('StudyAbroad.like')[0].fields).toEqual({ ids: '1', type: 1 });
    // The second user has no head picture but still takes a place, so two heads are expected for
    // two likes.
    callsOf('StudyAbroad.like')[0].answer({ code: 1, desc: '', data: { likeCount: 2, userList: [{ head: 'a.png' }, { head: '' }] } });
    await flushPromises();
    expect(likes.text()).toContain('已有2名用户为该机构点赞');
    expect(likes.findAll('.service-advantage__head')).toHaveLength(2);
    expect(likes.find('.service-advantage__like--on').exists()).toBe(true);
    await likes.find('.service-advantage__like').trigger('click');
    // This answer has no userList at all. The heads shown before must go, not stay from the
    // previous answer.
    callsOf('StudyAbroad.like')[1].answer({ code: 1, desc: '', data: { likeCount: 0 } });
    await flushPromises();
    expect(likes.text()).toContain('暂无点赞，来为该机构的优势点赞吧');
    expect(likes.findAll('.service-advantage__head')).toHaveLength(0);
  });

  it('leaves an empty, usable page for an agency that does not exist', async () => {
    // Mounted by hand because open would answer the detail request successfully, and this test
    // needs it to fail.
    const wrapper = mount(StudyAbroadAgenciesDetail, { global: { stubs } });
    fire('load', { id: 'abc' });
    fire('ready');
    await flushPromises();
    callsOf('StudyAbroad.infoDetail')[0].fail({ code: 0, desc: '机构不存在', data: null });
    await flushPromises();
    // The skeleton has to go after a failure as well, or the page would seem to load for ever.
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(wrapper.find('.agency-detail__name').text()).toBe('');
    expect(wrapper.findAll('.agency-detail__service')).toHaveLength(0);
    // With no agency data the count falls back to 0, so the bottom card still gets a number.
    expect(wrapper.findComponent({ name: 'BottomCard' }).props('commentUp')).toBe(0);
  });
});
