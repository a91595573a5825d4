/*
 * Runs real calls through the request pipeline with the hooks of this folder plugged in, over a
 * doubled platform, and checks what the user gets to see for each outcome. A test queues one
 * transport answer, awaits the call, then reads the toasts, prompts, navigation and storage that
 * the double recorded. Login and navigation come after a prompt, so the tests that follow them run
 * on fake timers. The queued answer has to be in place before the call starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { Config } from '@/config';
import { api } from '@/modules';
import { useCommonStore } from '@/utils/Session/store';
import { InitConfigInfo, Request } from '@/utils/Request';
import { resetPlatform, storage, kit } from '@test/doubles/platform';
import { requestHooks } from './index';

// Vitest hoists this call above the imports, so modules that import '@/platform' get the same
// double whose `kit` and `storage` the tests inspect.
vi.mock('@/platform', () => import('@test/doubles/platform'));

const showToast = vi.mocked(kit.showToast);
const showModal = vi.mocked(kit.showModal);

/**
 * Serves the next request only. The HTTP status stays 200, so the outcome depends on the `code`
 * inside the body.
 */
function answerWith(body: unknown) {
  vi.mocked(kit.request).mockResolvedValueOnce({ data: body, statusCode: 200, errMsg: 'request:ok' });
}

const toasts = () => showToast.mock.calls.map(([options]) => options.title);
const prompts = () => showModal.mock.calls.map(([options]) => options.content);

beforeEach(() => {
  resetPlatform();
  setActivePinia(createPinia());
  // The hooks are spread last and so win over a setting of the same name in Config.
  InitConfigInfo({ ...Config, hostUrl: 'http://svc/', apiObj: api, ...requestHooks });
  // The session has to exist beforehand, or its absence after code 2 would prove nothing.
  storage.set('sessionId', 'abc');
  storage.set('user', { nickName: '小明' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('what the user sees for an answer of a plain call', () => {
  // Code 0 with a message is toasted twice, by the code table's handler and by `toastHandle`;
  // without one only the handler speaks, under the default title.
  it.each([
    { code: 1, desc: 'ok', toasts: [], prompts: [], settles: 'resolves', sessionKept: true },
    { code: 200, desc: 'ok', toasts: [], prompts: [], settles: 'resolves', sessionKept: true },
    { code: 0, desc: '手机号格式不正确', toasts: ['手机号格式不正确', '手机号格式不正确'], prompts: [], settles: 'rejects', sessionKept: true },
    { code: 0, desc: undefined, toasts: ['温馨提示'], prompts: [], settles: 'rejects', sessionKept: true },
    { code: 2, desc: '请先登录', toasts: ['请先登录'], prompts: ['未登录，是否前往登录？'], settles: 'rejects', sessionKept: false },
    { code: 2, desc: '', toasts: [], prompts: ['未登录，是否前往登录？'], settles: 'rejects', sessionKept: false },
    { code: -1, desc: '无权查看', toasts: [], prompts: ['未授权，是否前往登录？'], settles: 'rejects', sessionKept: true },
    { code: 500, desc: '服务器繁忙', toasts: [], prompts: [], settles: 'rejects', sessionKept: true },
    { code: 401, desc: 'x', toasts: [], prompts: [], settles: 'rejects', sessionKept: true },
    { code: 9, desc: '名额已满', toasts: ['名额已满'], prompts: [], settles: 'rejects', sessionKept: true },
  ])('code $code, desc $desc', async ({ code, desc, toasts: seen, prompts: asked, settles, sessionKept }) => {
    answerWith({ code, desc, data: null });
    const call = Request('User.myOrder');
    await (settles === 'resolves' ? expect(call).resolves.toBeTruthy() : expect(call).rejects.toBeTruthy());
    expect(toasts()).toEqual(seen);
    expect(prompts()).toEqual(asked);
    // Codes 2 and -1 both offer the login, but only 2 blanks the session id.
    expect(storage.has('sessionId')).toBe(sessionKept);
  });

  it('code 2 resets the session store and, once confirmed, opens the login page', async () => {
    vi.useFakeTimers();
    const common = useCommonStore();
    common.SaveLogin(true);
    answerWith({ code: 2, desc: '' });
    await expect(Request('User.myOrder')).rejects.toBeTruthy();
    // Checked before the clock moves: signing out does not wait for the user's reply to the
    // prompt.
    expect(common.Login).toBe(false);
    expect(common.UserInfo).toEqual({});
    expect(storage.has('user')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // `nav` gets no parameters here, yet the address keeps its "?".
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/User/page/Login/Login?' });
    vi.useRealTimers();
  });

  it.each([2, -1])('code %i: cancelling the prompt stays on the page', async (code) => {
    vi.useFakeTimers();
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    answerWith({ code, desc: '' });
    await expect(Request('User.myOrder')).rejects.toBeTruthy();
    // Twice the 100 ms after which the confirmed case has navigated, so a late navigation would
    // still be caught.
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.navigateTo).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('a transport failure shows nothing and is only logged', async () => {
    vi.mocked(kit.request).mockRejectedValueOnce({ errMsg: 'request:fail connection refused' });
    await expect(Request('User.myOrder')).rejects.toEqual({ errMsg: 'request:fail connection refused' });
    expect(toasts()).toEqual([]);
    expect(prompts()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('服务器繁忙', { errMsg: 'request:fail connection refused' });
    // The loading indicator is closed on the failure path too.
    expect(kit.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a POST shows the shared loading indicator with its text and hides it again', async () => {
    answerWith({ code: 1 });
    await Request('User.myOrder');
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: false });
    expect(kit.hideLoading).toHaveBeenCalledTimes(1);
  });
});
