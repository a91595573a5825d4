/*
 * Mounts the preview button with a stubbed fetch and follows one click through to the iframe or
 * the refusal text. Each test that clicks sets its answer first, then flushes promises so the page
 * has settled before it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ElementPlus from 'element-plus';
import PhonePreview from './PhonePreview.vue';

const ADDRESS = '/#/pages/User/page/NewsDetail/NewsDetail?id=7&preview=news.7.1900000000.mac';

function answering(body: unknown) {
  // The Response is built inside the function because a body can be read only once; a shared one
  // would fail on a second call.
  const fetch = vi.fn(async () => new Response(JSON.stringify(body)));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('the preview button of a record form', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The document outlives a test, and an iframe left in it would break the check that a refusal
    // frames nothing.
    document.body.innerHTML = '';
  });

  it('asks the service for this record’s preview and frames the address it answers, at the phone’s size', async () => {
    const fetch = answering({ code: 1, data: { address: ADDRESS, expiresAt: 0 }, desc: '成功' });
    const wrapper = mount(PhonePreview, { props: { resource: 'news', id: 7, unsaved: false }, global: { plugins: [ElementPlus] }, attachTo: document.body });
    await wrapper.get('button').trigger('click');
    await flushPromises();
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect([url, init.method]).toEqual(['/console/api/preview/news/7', 'POST']);
    const frame = document.body.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(ADDRESS);
    expect(frame?.style.width).toBe('390px');
    expect(frame?.style.height).toBe('844px');
    wrapper.unmount();
  });

  it.each([
    [false, '预览显示已保存的内容'],
    [true, '有未保存的修改：预览显示上次保存的内容，请先保存再预览'],
  ])('with unsaved changes %s, says what the preview shows', (unsaved, note) => {
    // Nothing is clicked here, so the note has to be visible before a preview is asked for.
    const wrapper = mount(PhonePreview, { props: { resource: 'news', id: 7, unsaved }, global: { plugins: [ElementPlus] } });
    expect(wrapper.text()).toContain(note);
    wrapper.unmount();
  });

  it('shows a refusal in words and frames nothing', async () => {
    // Code 0 is not the success code, so desc carries the text the operator should see.
    answering({ code: 0, data: null, desc: '资讯文章不存在' });
    const wrapper = mount(PhonePreview, { props: { resource: 'news', id: 7, unsaved: false }, global: { plugins: [ElementPlus] }, attachTo: document.body });
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('资讯文章不存在');
    expect(document.body.querySelector('iframe')).toBeNull();
    wrapper.unmount();
  });
});
