/*
 * Mounts the sheet against doubles of the platform and the request layer, drives it with touches
 * and clicks, and checks its position, lists, counts and review form. Requests stay pending until
 * a test answers them, so `sheet` first settles the opening comment and product requests, and
 * tests then reach later calls by index. The doubles and the Pinia store are shared state, renewed
 * before each test so that index 0 is that test's own first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import BottomCard from './BottomCard.vue';
import { useCommonStore } from '@/pages/Common/store';
import { kit, resetPlatform } from '@test/doubles/platform';
import { callsOf, page, resetRequests } from '@test/doubles/request';

// Vitest hoists these calls above the imports, so BottomCard already loads with the doubles. The
// factories resolve to the same modules imported above, which is how `kit` and `callsOf` see what
// the component does.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

// The stub window is 730 px high: lowered, the sheet sits 730 - 200 px below its raised place.
const LOWERED = 'translateY(530px)';
const RAISED = 'translateY(0px)';

const review = (content: string) => ({ head: '', nick: '小林', createDate: '2025-05-20 10:00:00', content });

/**
 * Without an argument the `commentUp` prop is left out altogether, which stands for an agency
 * record that lacks the switch.
 */
async function sheet(commentUp?: number) {
  const wrapper = mount(BottomCard, { props: { ids: 7, ...(commentUp === undefined ? {} : { commentUp }) }, global: { stubs: { MyPageEnd: true } } });
  // The opening requests must be recorded before they can be answered by index; the flush after
  // the answers lets the lists and counts render.
  await flushPromises();
  callsOf('StudyAbroad.commentList')[0].answer(page([review('很专业')], { totalRow: 3 }));
  // One row with a total of 12 keeps the two apart: a tab that counted rows would show 1 instead
  // of 12.
  callsOf('StudyAbroad.pageProject')[0].answer(page([{ id: 1, type: 0, name: '英国硕士', stage: '2', cost: 1000, maxCost: 3000 }], { totalRow: 12, lastPage: false }));
  await flushPromises();
  return wrapper;
}

const transform = (wrapper: VueWrapper) => wrapper.find('.bottom-card').attributes('style') ?? '';

/**
 * Three equal moves and a lift at the last point: a `dy` of -90 goes 600, 570, 540, 510. As in a
 * browser, the lifted finger is found only in `changedTouches`.
 */
async function drag(wrapper: VueWrapper, dy: number) {
  const head = wrapper.find('.bottom-card__head');
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }], changedTouches: [{ clientX: 100, clientY: y }] });
  await head.trigger('touchstart', at(600));
  for (let step = 1; step <= 3; step++) await head.trigger('touchmove', at(600 + (dy * step) / 3));
  await head.trigger('touchend', { touches: [], changedTouches: [{ clientX: 100, clientY: 600 + dy }] });
}

/**
 * Sets both marks of a login, the stored session id and the store's flag. It needs the Pinia
 * activated in beforeEach, and is called before `sheet` so that the component mounts logged in.
 */
function logIn() {
  vi.spyOn(kit, 'getStorageSync').mockImplementation((key: string) => (key === 'sessionId' ? 'session' : ''));
  useCommonStore().SaveLogin(true);
}

// A fresh Pinia drops the login of the test before; otherwise the logged-out case would depend on
// the order of the tests.
beforeEach(() => {
  setActivePinia(createPinia());
  resetRequests();
  resetPlatform();
});

// The spies sit on the shared `kit` object and would otherwise stay in place for the following
// tests.
afterEach(() => vi.restoreAllMocks());

describe('products and reviews sheet', () => {
  it('asks for the first reviews and products of the agency and shows both counts', async () => {
    const wrapper = await sheet(1);
    expect(callsOf('StudyAbroad.commentList')[0].fields).toEqual({ ids: 7, type: 1, pageSize: 20, pageNumber: 1 });
    expect(callsOf('StudyAbroad.pageProject')[0].fields).toEqual({ id: 7, pageNumber: 1, pageSize: 20, type: -1 });
    expect(wrapper.findAll('.bottom-card__tab').map((tab) => tab.text())).toEqual(['上架产品(12)', '用户评价(3)']);
    expect(wrapper.find('.products-list__description').text()).toBe('留学阶段：硕士');
    expect(wrapper.find('.products-list__price').text()).toBe('￥1000-3000');
  });

  // The two distances stand on either side of the point where a drag counts: 90 px falls back to
  // the lowered place, 110 px raises the sheet. The mask exists only while it is raised.
  it.each([
    [-90, LOWERED],
    [-110, RAISED],
  ])('after a drag of %s px upwards stands at %s', async (dy, place) => {
    const wrapper = await sheet(1);
    await drag(wrapper, dy);
    expect(transform(wrapper)).toContain(place);
    expect(wrapper.find('.bottom-card__mask').exists()).toBe(place === RAISED);
  });

  it('follows the finger while dragging and comes down again from a long downward drag', async () => {
    const wrapper = await sheet(1);
    // Raises the sheet first, so that the next gesture starts from an offset of 0.
    await drag(wrapper, -150);
    const head = wrapper.find('.bottom-card__head');
    await head.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300 }] });
    // From 300 to 360 the finger has moved 60 px down, and the raised sheet follows by exactly
    // that. The gesture goes on to 420, 120 px in all, before the lift lowers it.
    await head.trigger('touchmove', { touches: [{ clientX: 100, clientY: 360 }] });
    expect(transform(wrapper)).toContain('translateY(60px)');
    await head.trigger('touchmove', { touches: [{ clientX: 100, clientY: 420 }] });
    await head.trigger('touchend', { touches: [], changedTouches: [{ clientX: 100, clientY: 420 }] });
    expect(transform(wrapper)).toContain(LOWERED);
  });

  // Each step starts from the place the step before left: the mask can be tapped only because the
  // grip raised the sheet, and the tab choice must raise it again.
  it('rises on a grip tap or a tab choice and goes down on the mask', async () => {
    const wrapper = await sheet(1);
    await wrapper.find('.bottom-card__grip').trigger('click');
    expect(transform(wrapper)).toContain(RAISED);
    await wrapper.find('.bottom-card__mask').trigger('click');
    expect(transform(wrapper)).toContain(LOWERED);
    await wrapper.findAll('.bottom-card__tab')[1].trigger('click');
    expect(transform(wrapper)).toContain(RAISED);
    expect(wrapper.find('.evaluation-list').isVisible()).toBe(true);
  });

  it('lists only immigration products after "移民", and their taps carry the institution', async () => {
    const navigate = vi.spyOn(kit, 'navigateTo');
    // Only these two functions are faked, so other scheduling stays real. The navigation after the
    // tap is then reached by advancing 100 ms rather than by waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = await sheet(1);
    await wrapper.findAll('.products-list__filter').find((f) => f.text() === '移民')!.trigger('click');
    // Index 1, because `sheet` has already answered the first product request.
    const call = callsOf('StudyAbroad.pageProject')[1];
    expect(call.fields).toMatchObject({ type: 2, pageNumber: 1 });
    call.answer(page([{ id: 9, type: 2, name: '加拿大投资移民', stage: '1', cost: -1, basicId: 4 }]));
    await flushPromises();
    expect(wrapper.findAll('.products-list__name').map((n) => n.text())).toEqual(['加拿大投资移民']);
    expect(wrapper.findAll('.bottom-card__tab')[0].text()).toBe('上架产品(1)');
    await wrapper.find('.products-list__item').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    // The institution comes from the row's `basicId` of 4, which productRoute adds for type 2
    // only.
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/ImmigrationServices/page/CourseDetails/CourseDetails?id=9&type=2&institutionId=4' });
    // The shared afterEach restores spies, not timers, so the real ones are put back here.
    vi.useRealTimers();
  });

  // A missing switch counts as closed, just like 0. The user is logged in so that the login prompt
  // cannot be what keeps the form shut.
  it.each([
    ['an agency whose record has no switch', undefined],
    ['an agency that closed its reviews', 0],
  ])('answers "参与评论" of a logged-in user with a toast for %s', async (_case, commentUp) => {
    logIn();
    const toast = vi.spyOn(kit, 'showToast');
    const wrapper = await sheet(commentUp);
    await wrapper.find('.bottom-card__write-button').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '该机构已关闭评论功能' }));
    expect(wrapper.find('.bottom-card__form').exists()).toBe(false);
  });

  it('asks a logged-out user to log in before the form opens', async () => {
    const modal = vi.spyOn(kit, 'showModal');
    const wrapper = await sheet(1);
    await wrapper.find('.bottom-card__write-button').trigger('click');
    await flushPromises();
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '未登录，是否前往登录？' }));
    expect(wrapper.find('.bottom-card__form').exists()).toBe(false);
  });

  // Covers both ends of the length rule: nothing at all, and 201 characters, one over the limit.
  it.each([
    ['', '请输入评论'],
    ['评'.repeat(201), '评论不可以超过200字'],
  ])('refuses to send %j with "%s"', async (text, message) => {
    logIn();
    const toast = vi.spyOn(kit, 'showToast');
    const wrapper = await sheet(1);
    await wrapper.find('.bottom-card__write-button').trigger('click');
    await flushPromises();
    // Setting the value from code is not held back by `maxlength`, so the 201 characters reach the
    // component's own check.
    await wrapper.find('textarea').setValue(text);
    await wrapper.findAll('.bottom-card__button')[1].trigger('click');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message }));
    expect(callsOf('StudyAbroad.commentSave')).toHaveLength(0);
  });

  it('sends a review of exactly 200 characters, then shows the list again from its first page', async () => {
    logIn();
    const wrapper = await sheet(1);
    await wrapper.find('.bottom-card__write-button').trigger('click');
    await flushPromises();
    // Exactly 200 is the longest text accepted; one more is refused in the case above.
    const text = '好'.repeat(200);
    await wrapper.find('textarea').setValue(text);
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('200');
    expect(wrapper.find('.bottom-card__counter').text()).toBe('200/200');
    await wrapper.findAll('.bottom-card__button')[1].trigger('click');
    callsOf('StudyAbroad.commentSave')[0].answer({ code: 1, desc: '评论成功', data: { id: 1 } });
    await flushPromises();
    expect(callsOf('StudyAbroad.commentSave')[0].fields).toEqual({ ids: 7, type: 1, content: text });
    // Index 0 was the opening load, so a second call proves that the list is fetched again after
    // the save. Its new total of 4 must also reach the tab.
    expect(callsOf('StudyAbroad.commentList')[1].fields).toMatchObject({ pageNumber: 1 });
    callsOf('StudyAbroad.commentList')[1].answer(page([review(text), review('很专业')], { totalRow: 4 }));
    await flushPromises();
    expect(wrapper.find('.evaluation-list__content').text()).toBe(text);
    expect(wrapper.findAll('.bottom-card__tab')[1].text()).toBe('用户评价(4)');
  });

  it('keeps the form and its text when the service refuses the review', async () => {
    logIn();
    const wrapper = await sheet(1);
    await wrapper.find('.bottom-card__write-button').trigger('click');
    await flushPromises();
    await wrapper.find('textarea').setValue('写了一半');
    await wrapper.findAll('.bottom-card__button')[1].trigger('click');
    callsOf('StudyAbroad.commentSave')[0].fail({ code: 0, desc: '该机构已关闭评论功能' });
    await flushPromises();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('写了一半');
    // Still only the opening request: a refused review must not reload the list.
    expect(callsOf('StudyAbroad.commentList')).toHaveLength(1);
    // The first button leaves the form without sending. Opening it again must bring the draft
    // back, so the text has to outlive the form.
    await wrapper.findAll('.bottom-card__button')[0].trigger('click');
    await wrapper.find('.bottom-card__write-button').trigger('click');
    await flushPromises();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('写了一半');
  });
});
