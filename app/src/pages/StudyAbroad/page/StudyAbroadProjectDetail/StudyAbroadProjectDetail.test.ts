/*
 * Mounts the project detail page against doubles of the phone kit and the request module, then
 * checks what it renders and where its buttons lead. The page does nothing until a test fires its
 * load hook; that sends the detail request, which the test settles by hand. Spies on the shared
 * kit object then record navigation, calls and dialogs. Every test relies on the fresh store and
 * emptied request list set up beforehand, because requests are picked by their position in that
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import StudyAbroadProjectDetail from './StudyAbroadProjectDetail.vue';
import { useCommonStore } from '@/pages/Common/store';
import RichText from '@/components/rich-text/RichText.vue';
import { fire, resetPlatform, kit } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';
import { BottomButtonStub } from '@test/doubles/bottomButton';

// Vitest hoists this call above the imports, so the page gets the double when it loads. The
// factory imports the same module the test does, which is why a spy on kit here also sees the
// page's calls.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const project = {
  code: 1,
  desc: '',
  data: {
    name: '英国硕士申请',
    updateTime: '2024-03-05 10:00:00',
    brief: '一年制硕士',
    count: 3,
    stage: '2,3',
    countryStr: '英国',
    period: '6个月',
    cost: 500,
    maxCost: 800,
    payWay: 0,
    img: 'p.png',
    agency: { id: 6, name: '启航留学' },
    content: '<p>服务<script>alert(1)</script></p>',
  },
};

/**
 * The load hook has to fire before the request is looked up, since the page asks only then. With
 * the list emptied before each test, index 0 is the request of this mount.
 */
async function openPage(answer: unknown = project) {
  const wrapper = mount(StudyAbroadProjectDetail, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
  fire('load', { id: '21' });
  const call = callsOf('StudyAbroad.projectDetail')[0];
  call.answer(answer);
  await flushPromises();
  return { wrapper, call };
}

beforeEach(() => {
  // Just the two timeout functions are faked; dates and other schedulers stay real. Delays in the
  // page pass when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setActivePinia(createPinia());
  resetRequests();
  resetPlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('project detail', () => {
  it('shows the project with its stage names, fee and service text', async () => {
    const { wrapper, call } = await openPage();
    expect(call.fields).toEqual({ projectId: '21' });
    expect(wrapper.find('.project-detail__date').text()).toBe('更新日期：2024-03-05');
    // Stage "2,3" becomes two names joined in the order of the codes. The fee 500 to 800 gains
    // "元/人" because the lower amount is above zero, and pay way 0 reads as offline.
    expect(wrapper.findAll('.project-detail__row').map((row) => row.text())).toEqual([
      '留学阶段：硕士 | 本科',
      '留学国家：英国',
      '办理周期：6个月',
      '办理费用：￥500-800元/人',
      '支付方式：线下支付',
    ]);
    expect(wrapper.findComponent(RichText).props('content')).toBe(project.data.content);
  });

  it('opens the agency from its entry, and its call button dials without opening it', async () => {
    const navigate = vi.spyOn(kit, 'navigateTo');
    const call = vi.spyOn(kit, 'makePhoneCall');
    const { wrapper } = await openPage();
    // The call button sits inside the clickable agency entry, so its click must not reach the
    // entry's handler. Advancing 100 ms before the negative check gives a delayed navigation time
    // to show itself.
    await wrapper.find('.related-agency__call').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(call).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    await wrapper.find('.related-agency').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/StudyAbroad/page/StudyAbroadAgenciesDetail/StudyAbroadAgenciesDetail?id=6' });
  });

  it('asks a logged-out user before the sign-up and goes nowhere on "取消"', async () => {
    const modal = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: false, cancel: true });
    const navigate = vi.spyOn(kit, 'navigateTo');
    const { wrapper } = await openPage();
    await wrapper.find('.bottom-button').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '未登录，是否前往登录？' }));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the sign-up form for a logged-in user', async () => {
    // Being logged in takes both a stored session id and the store's login flag, so the test sets
    // the two before the page opens.
    vi.spyOn(kit, 'getStorageSync').mockImplementation((key: string) => (key === 'sessionId' ? 'session' : ''));
    useCommonStore().SaveLogin(true);
    const navigate = vi.spyOn(kit, 'navigateTo');
    const { wrapper } = await openPage();
    await wrapper.find('.bottom-button').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/StudyAbroad/page/FillForm/FillForm?projectId=21&type=0' });
  });

  it('hides the bottom button while the page is covered', async () => {
    const { wrapper } = await openPage();
    fire('hide');
    await flushPromises();
    expect(wrapper.find('.bottom-button').attributes('data-visible')).toBe('false');
    fire('show');
    await flushPromises();
    expect(wrapper.find('.bottom-button').attributes('data-visible')).toBe('true');
  });

  it('leaves an empty page, asked once, for a project that does not exist', async () => {
    // Mounted by hand because openPage can only answer with success. The single request at the end
    // shows that a failure is not retried.
    const wrapper = mount(StudyAbroadProjectDetail, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
    fire('load', { id: '404' });
    callsOf('StudyAbroad.projectDetail')[0].fail({ code: 0, desc: '项目不存在', data: null });
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(wrapper.find('.project-detail__content').exists()).toBe(false);
    expect(wrapper.find('.bottom-button').exists()).toBe(false);
    expect(callsOf('StudyAbroad.projectDetail')).toHaveLength(1);
  });

  it('drops the skeleton when offline and loads again when the network returns', async () => {
    const wrapper = mount(StudyAbroadProjectDetail, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true } } });
    fire('load', { id: '21' });
    const pageEnd = wrapper.findComponent({ name: 'MyPageEnd' });
    // The page-end component is stubbed, so the test emits its network events itself. The first
    // request is still pending here; going offline alone must remove the skeleton.
    pageEnd.vm.$emit('offLine');
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    pageEnd.vm.$emit('onLine');
    await flushPromises();
    // Coming back online sends a second request, and as neither has been answered the skeleton is
    // showing again.
    expect(callsOf('StudyAbroad.projectDetail')).toHaveLength(2);
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
  });
});
