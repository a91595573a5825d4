/*
 * Runs the login page with platform, request, navigation and toast replaced but the real common
 * store, whose SaveData is spied on. A helper fills in the form and submits it; the tests then
 * check what was sent, what reached the store and storage, and which toast or navigation followed.
 * The closing tests look at the other sign-in ways, which depend on a stored switch and on the
 * providers the phone reports.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/pages/Common/store';
import { flushPromises, mount } from '@vue/test-utils';

import { kit, resetPlatform, storage } from '@test/doubles/platform';
import { Request as request } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const nav = vi.hoisted(() => vi.fn(() => Promise.resolve('success')));
vi.mock('@/modules', () => ({ nav }));

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/utils/Interactive', () => ({
  ShowToast: toast,
  // The added host makes it visible that the avatar path went through SetImgHost before being
  // kept.
  SetImgHost: ({ src }: { src: string }) => `https://img.test/${src}`,
}));

// The store's SaveData, watched on a fresh store for every test.
let saveData: MockInstance;

import Login from './Login.vue';

const CONSENT = '请同意"用户协议"和"隐私政策"';

/**
 * Consent is given by clicking the checkbox, so the helper relies on it starting unticked. The
 * final flush lets the request and everything chained to it settle before a test asserts.
 */
async function fillAndLogin({ consent = true } = {}) {
  const wrapper = mount(Login);
  await wrapper.get('input[type="tel"]').setValue('13800138000');
  await wrapper.get('input[aria-label="验证码"]').setValue('123456');
  if (consent) await wrapper.get('[role="checkbox"]').trigger('click');
  await wrapper.get('.login__submit').trigger('click');
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  resetPlatform();
  // The new Pinia must be active before useCommonStore is called, so that the spy sits on the same
  // store instance the page receives when it mounts.
  setActivePinia(createPinia());
  saveData = vi.spyOn(useCommonStore(), 'SaveData');
  // A phone that signs in with Apple only, and is no iPhone.
  kit.getProvider.mockResolvedValue({ provider: ['apple'] });
  // Reset also drops the answer an earlier test installed; nav and toast are merely cleared,
  // because their resolving implementation is needed in every test.
  request.mockReset();
  nav.mockClear();
  toast.mockClear();
  saveData.mockClear();
});

describe('phone login', () => {
  it('asks for the consent before anything is sent', async () => {
    await fillAndLogin({ consent: false });
    expect(toast).toHaveBeenCalledWith(CONSENT);
    expect(request).not.toHaveBeenCalled();
  });

  it('keeps the user and the session and goes back one page', async () => {
    request.mockResolvedValue({ code: 1, data: { userId: 7, sessionId: 's-1', head: 'upload/a.png' }, desc: '' });
    await fillAndLogin();
    expect(request).toHaveBeenCalledWith('User.phoneLogin', { code: '123456', mobile: '13800138000', appFlag: 1 }, { ignoreToastCode: [0] });
    const user = { userId: 7, sessionId: 's-1', head: 'https://img.test/upload/a.png' };
    // Comparing the whole call list fixes the number and order of the writes: the user first, then
    // the login flag.
    expect(saveData.mock.calls).toEqual([[{ key: 'UserInfo', value: user }], [{ key: 'Login', value: true }]]);
    expect(storage.get('user')).toEqual(user);
    expect(storage.get('sessionId')).toBe('s-1');
    expect(nav).toHaveBeenCalledWith('back');
  });

  it.each([
    ['a refused code', () => Promise.reject({ code: 0, desc: '验证码错误' }), '登录失败：验证码错误'],
    ['a disabled account', () => Promise.reject({ code: 0, desc: '该账号已被停用，请联系客服' }), '登录失败：该账号已被停用，请联系客服'],
    ['a lost network', () => Promise.reject({ errMsg: 'request:fail' }), '登录失败'],
    ['an answer without a session', () => Promise.resolve({ code: 1, data: { userId: 7 }, desc: '' }), '登录失败'],
  ])('%s fails the login with one toast that tells why, and stores nothing', async (_case, answer, text) => {
    // The table holds functions, so a rejected promise comes into being when the page makes its
    // request. One created in the table itself would be reported as an unhandled rejection.
    request.mockImplementation(answer);
    const wrapper = await fillAndLogin();
    // The page's toast carries the reason: the pipeline is told not to show it first.
    expect(request).toHaveBeenCalledWith('User.phoneLogin', expect.anything(), { ignoreToastCode: [0] });
    expect(toast.mock.calls).toEqual([[text]]);
    // This matters most for the answer without a session: its code is 1 and it names a user, yet
    // it must count as a failure.
    expect(storage.has('sessionId')).toBe(false);
    expect(saveData).not.toHaveBeenCalled();
    expect(nav).not.toHaveBeenCalled();
    // The typed number survives a failure, so the user can try again without entering it anew.
    expect((wrapper.get('input[type="tel"]').element as HTMLInputElement).value).toBe('13800138000');
  });

  it('offers other ways only with the mini-program switch on', async () => {
    expect(mount(Login).find('.login__others').exists()).toBe(false);
  });

  it('shows the divider but no WeChat button on a phone without WeChat sign-in', async () => {
    // Set before mounting, so the switch is already on when the page looks for it.
    storage.set('is_review_mode', 1);
    const wrapper = mount(Login);
    // Lets the provider answer arrive; without it the absent buttons could just mean the page was
    // still waiting.
    await flushPromises();
    expect(wrapper.find('.login__divider').text()).toBe('其他登录方式');
    expect(wrapper.find('.wx-auth').exists()).toBe(false);
    // Apple is among the reported providers here, so the button's absence shows that the provider
    // list alone is not enough.
    expect(wrapper.find('.apple-auth').exists()).toBe(false);
  });
});
