/*
 * Covers binding a phone number to an account that has signed in but is not yet bound. Loading the
 * page requests the account with the stored session and then empties that storage entry, keeping
 * the session in page state. A successful binding stores a session again and navigates back; a
 * refused one leaves the entry empty. The request double therefore notes the stored session at the
 * moment of each call, since looking afterwards would be too late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

import { fire, kit, resetPlatform, storage } from '@test/doubles/platform';
import { Request as request } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * Mock factories are lifted above ordinary constants, so the spy must be created in a hoisted
 * block for the factory to reach it.
 */
const nav = vi.hoisted(() => vi.fn(() => Promise.resolve('success')));
vi.mock('@/modules', () => ({ nav }));

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/utils/Interactive', () => ({
  ShowToast: toast,
  ShowLoading: () => Promise.resolve(),
  CloseLoading: () => Promise.resolve(),
}));

import BindPhone from './BindPhone.vue';

// What the session store of the page saw when each request was built.
const sentWith: string[] = [];

function answer(code: number, data: unknown = null, desc = '') {
  return Promise.resolve({ code, data, desc });
}

/**
 * The flush lets the account answer arrive first, as binding needs its userId.
 */
async function openBindPage(query: Record<string, string>) {
  const wrapper = mount(BindPhone);
  fire('load', query);
  await flushPromises();
  return wrapper;
}

async function bind(wrapper: Awaited<ReturnType<typeof openBindPage>>) {
  await wrapper.get('input[type="tel"]').setValue('13800138000');
  await wrapper.get('input[aria-label="验证码"]').setValue('123456');
  await wrapper.get('.bind-phone__submit').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  resetPlatform();
  storage.set('sessionId', 'wx-session');
  nav.mockClear();
  toast.mockClear();
  sentWith.length = 0;
  // Resetting also drops an implementation set by an earlier case, so the default answers are
  // installed again right after it.
  request.mockReset();
  request.mockImplementation((action: string) => {
    sentWith.push(String(storage.get('sessionId')));
    if (action === 'User.userDetail') return answer(1, { userId: 42 });
    return answer(1, { sessionId: 'bound-session' }, '绑定成功');
  });
});

describe('the bind page', () => {
  it('loads the account with the stored session, then holds that session only in page state', async () => {
    await openBindPage({ delta: '2' });
    expect(request).toHaveBeenCalledWith('User.userDetail', {}, expect.objectContaining({ forceReturn: true }));
    expect(sentWith[0]).toBe('wx-session');
    expect(storage.get('sessionId')).toBe('');
  });

  it('binds the account of its own session and goes back the pages it was told', async () => {
    const wrapper = await openBindPage({ delta: '2' });
    await bind(wrapper);
    // The session goes as the bindSessionId field because storage no longer holds it at this
    // point.
    expect(request).toHaveBeenLastCalledWith('User.bindingTel', {
      appFlag: 1,
      flag: 2,
      mobile: '13800138000',
      userId: 42,
      code: '123456',
      bindSessionId: 'wx-session',
    });
    expect(storage.get('sessionId')).toBe('bound-session');
    expect(toast).toHaveBeenCalledWith('绑定成功');
    expect(kit.$emit).toHaveBeenCalledWith('userDetail');
    expect(nav).toHaveBeenCalledWith('back', 2);
  });

  // A missing or non-numeric delta must not reach the navigation; both fall back to one page.
  it.each([
    ['no delta', {}, 1],
    ['a delta that is no number', { delta: 'x' }, 1],
  ])('goes back one page with %s', async (_case, query, pages) => {
    const wrapper = await openBindPage(query);
    await bind(wrapper);
    expect(nav).toHaveBeenCalledWith('back', pages);
  });

  it('keeps the session it signed in with when the service gives no new one', async () => {
    // With null data there is no new session to store, so the page has to write back the one it
    // held.
    request.mockImplementation((action: string) =>
      action === 'User.userDetail' ? answer(1, { userId: 42 }) : answer(1, null, '绑定成功'),
    );
    const wrapper = await openBindPage({});
    await bind(wrapper);
    expect(storage.get('sessionId')).toBe('wx-session');
  });

  it.each([
    ['with the service message', { code: 0, desc: '该手机号已绑定其他账号' }, '该手机号已绑定其他账号'],
    ['without one', { code: 0, desc: '' }, '登录失败'],
  ])('a refused binding is told %s and leaves the user logged out', async (_case, refusal, message) => {
    // The account request still succeeds and only the binding is rejected. An empty description
    // gives the fallback text, and the typed number stays in the field for another try.
    request.mockImplementation((action: string) =>
      action === 'User.userDetail' ? answer(1, { userId: 42 }) : Promise.reject(refusal),
    );
    const wrapper = await openBindPage({});
    await bind(wrapper);
    expect(toast).toHaveBeenCalledWith(message);
    expect(storage.get('sessionId')).toBe('');
    expect(nav).not.toHaveBeenCalled();
    expect((wrapper.get('input[type="tel"]').element as HTMLInputElement).value).toBe('13800138000');
  });

  it('checks the form before sending anything', async () => {
    const wrapper = await openBindPage({});
    // Eleven digits are not enough: a number starting with 128 is rejected. The single counted
    // request is the account lookup made on load.
    await wrapper.get('input[type="tel"]').setValue('12800138000');
    await wrapper.get('.bind-phone__submit').trigger('click');
    expect(toast).toHaveBeenCalledWith('手机号错误');
    expect(request).toHaveBeenCalledTimes(1);
  });
});
