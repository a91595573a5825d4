/*
 * Follows a school's evaluations page from its first list to the posting of a comment, with the
 * platform and the requests replaced by doubles. openPage loads the page and answers the first
 * list request, so any later list call is a next page or a reload. send types a text and presses
 * the button, leaving the save request, if one was made, for the test to answer. Login lives in a
 * Pinia store and a stored session id, which only the nested group sets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/pages/Common/store';
import InstitutionalEvaluation from './InstitutionalEvaluation.vue';
import { fire, kit, resetPlatform, storage } from '@test/doubles/platform';
import { callsOf, page, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const LIST = 'ChooseSchool.commentList';
const SAVE = 'ChooseSchool.commentSave';

async function openPage() {
  const wrapper = mount(InstitutionalEvaluation, { global: { stubs: { MyPageEnd: true } } });
  fire('load', { ids: '7', type: '0' });
  // A total of 31 against 30 to a page, with lastPage false, tells the page there is more, so
  // reaching the bottom has a second page to ask for.
  callsOf(LIST)[0].answer(page([{ nick: '小王', head: 'avatar/a.png', createDate: '2025-05-20 10:00:00', content: '好' }], { totalRow: 31, lastPage: false }));
  await flushPromises();
  return wrapper;
}

async function send(wrapper: Awaited<ReturnType<typeof openPage>>, text: string) {
  await wrapper.find('input').setValue(text);
  await wrapper.find('.evaluation__send').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  resetRequests();
  resetPlatform();
  // A fresh store for each test keeps one test's login from reaching the next. It must be active
  // before useCommonStore is called in the nested group's own setup, which runs after this one.
  setActivePinia(createPinia());
});

describe('school evaluations', () => {
  it('lists 30 to a page with the total in the header and avatars from the image host', async () => {
    const wrapper = await openPage();
    expect(callsOf(LIST)[0].fields).toEqual({ ids: '7', type: '0', pageSize: 30, pageNumber: 1 });
    expect(wrapper.find('.evaluation__header').text()).toBe('全部评论（31）');
    expect(wrapper.find('.evaluation-list__head').attributes('src')).toMatch(/IoRead\?path=avatar\/a\.png$/);
    fire('reachBottom');
    expect(callsOf(LIST)[1].fields).toMatchObject({ pageNumber: 2, pageSize: 30 });
  });

  it('takes a logged-out user straight to the login page, without a question, and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigateTo = vi.spyOn(kit, 'navigateTo');
    const showModal = vi.spyOn(kit, 'showModal');
    const wrapper = await openPage();
    await send(wrapper, '想了解插班');
    // Moves the faked clock on so that a navigation delayed by a timer has happened before it is
    // checked.
    await vi.advanceTimersByTimeAsync(100);
    expect(navigateTo).toHaveBeenCalledWith({ url: expect.stringMatching(/^\/pages\/User\/page\/Login\/Login\??$/) });
    expect(showModal).not.toHaveBeenCalled();
    expect(callsOf(SAVE)).toHaveLength(0);
    vi.useRealTimers();
  });

  describe('logged in', () => {
    beforeEach(() => {
      storage.set('sessionId', 'abc');
      useCommonStore().SaveLogin(true);
    });

    // One case for each refusal in commentProblem: the empty text, and 201 characters, one over
    // COMMENT_MAX. The next test sends exactly 200, so the limit is held from both sides.
    it.each([
      ['', '请输入评论内容'],
      ['评'.repeat(201), '评论不可以超过200字'],
    ])('refuses %j with the toast %j before anything is sent', async (text, toast) => {
      const showToast = vi.spyOn(kit, 'showToast');
      const wrapper = await openPage();
      await send(wrapper, text);
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }));
      expect(callsOf(SAVE)).toHaveLength(0);
    });

    it('sends 200 characters, empties the box, reloads from page 1 and shows the answer once the reload is in', async () => {
      const showToast = vi.spyOn(kit, 'showToast');
      const wrapper = await openPage();
      const text = '评'.repeat(200);
      await send(wrapper, text);
      expect(callsOf(SAVE)[0].fields).toEqual({ ids: '7', type: '0', content: text });
      // Only the save is answered here. The reload it starts stays pending, so the checks below
      // can tell the time before the list arrives from the time after it.
      callsOf(SAVE)[0].answer({ code: 1, desc: '评论成功' });
      await flushPromises();
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
      expect(callsOf(LIST).at(-1)!.fields).toMatchObject({ pageNumber: 1 });
      // Not under the reload's own loading indicator.
      expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '评论成功' }));
      callsOf(LIST).at(-1)!.answer(page([]));
      await flushPromises();
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '评论成功' }));
    });

    it('keeps the text when the service refuses it', async () => {
      const wrapper = await openPage();
      await send(wrapper, '太频繁');
      callsOf(SAVE)[0].fail({ code: 0, desc: '评论太频繁，请稍后再试' });
      await flushPromises();
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe('太频繁');
      // The one list call is the one openPage answered: a refused comment starts no reload.
      expect(callsOf(LIST)).toHaveLength(1);
    });
  });
});
