/*
 * Mounts the comment list with the request layer doubled and a logged-in store, and follows what
 * is typed through to the save request. The main rule is that a draft belongs to the video id in
 * the ids prop at the time of typing. The same mounted component is moved between ids, as the page
 * does when the video changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/pages/Common/store';
import { resetPlatform } from '@test/doubles/platform';
import { callsOf, lastCall, page, resetRequests, success } from '@test/doubles/request';
import CommentList from './CommentList.vue';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const SAVE = 'Common.commentSave';

beforeEach(() => {
  resetRequests();
  resetPlatform();
  // A fresh Pinia must be active before the store is used, or the login would be saved in an
  // earlier test's store.
  setActivePinia(createPinia());
  useCommonStore().SaveLogin(true);
});

/**
 * Answers the first list request with an empty page, so the component has settled before anything
 * is typed.
 */
async function listFor(ids: string) {
  const wrapper = mount(CommentList, { props: { show: true, ids } });
  lastCall('ChooseSchool.commentList').answer(page([]));
  await flushPromises();
  return wrapper;
}

describe('a video comment', () => {
  it('belongs to the video it was typed on, even after the page moved to the next video', async () => {
    const wrapper = await listFor('11');
    const box = wrapper.find('textarea');
    await box.setValue('第一个视频讲得很清楚');
    await wrapper.setProps({ ids: '12' });
    // The next video starts with its own empty box: nothing typed for 11 can be sent for 12.
    expect((box.element as HTMLTextAreaElement).value).toBe('');
    await box.setValue('第二个视频也不错');
    await wrapper.find('.comment-list__send').trigger('click');
    expect(lastCall(SAVE).fields).toEqual({ ids: '12', type: 6, content: '第二个视频也不错' });
    lastCall(SAVE).answer(success(null));
    await flushPromises();
    // A successful save makes the component load the list again; this answers that request.
    lastCall('ChooseSchool.commentList').answer(page([]));
    await flushPromises();

    // Back on the first video, its draft is there, and goes to that video.
    await wrapper.setProps({ ids: '11' });
    expect((box.element as HTMLTextAreaElement).value).toBe('第一个视频讲得很清楚');
    await wrapper.find('.comment-list__send').trigger('click');
    // One save for each video, in the order sent: the draft kept for 11 goes out under 11.
    expect(callsOf(SAVE).map((call) => call.fields.ids)).toEqual(['12', '11']);
  });

  it('tells the page while someone is writing, so the video does not move on under them', async () => {
    const wrapper = await listFor('11');
    await wrapper.find('textarea').trigger('focus');
    await wrapper.find('textarea').trigger('blur');
    await wrapper.find('textarea').setValue('写');
    // setValue doesn't focus the box, so the last true comes from the text itself: an unsent draft
    // counts as writing even after a blur.
    expect(wrapper.emitted('writing')).toEqual([[true], [false], [true]]);
  });
});
