/*
 * Drives login and getUserInfo through the mounted AuthSheet, with only the HTTP request mocked. A
 * typical test opens the sheet, flushes promises so the list of people arrives, clicks a button
 * found by its text and then awaits the sign-in's outcome. The oauth module remembers the last
 * sign-in of each provider and nothing here clears it, so the order of the tests matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import AuthSheet from './views/AuthSheet.vue';
import { authSheetState, getUserInfo, login, SANDBOX_OAUTH_URL } from './oauth';
import { dismissLatest } from './dismissible';
import { request } from './http';

vi.mock('./http', () => ({ request: vi.fn() }));

const issuer = vi.mocked(request);

const accounts = {
  weixin: [
    { account: 'oSandbox1', name: '沙盒微信用户1', mobile: '139****0001' },
    { account: 'new', name: '新的沙盒微信用户', mobile: '' },
  ],
  apple: [{ account: 'new', name: '新的沙盒Apple用户', mobile: '' }],
};
const wechatGrant = { access_token: 'tok', expires_in: 7200, refresh_token: 'ref', openid: 'oSandbox1', scope: 'snsapi_userinfo', unionid: 'uSandbox1' };
const appleGrant = { user: '000001.abc.0001', identityToken: 'header.payload.sig', authorizationCode: 'code', fullName: {}, email: '', realUserStatus: 1 };

/**
 * Code 1 is the one askIssuer accepts; with another code, a non-empty `desc` becomes the fail
 * reason.
 */
const envelope = (data: unknown, code = 1, desc = '') => Promise.resolve({ data: { code, data, desc }, statusCode: 200, header: {}, errMsg: 'request:ok' });

/** The issuer as the service answers: its people, and a grant (or `grant`'s own answer) for the one picked. */
function issuerAnswers(grant: () => Promise<unknown>) {
  // Grant URLs end in just the provider's name, so they match none of the suffixes and fall
  // through to `grant()`.
  issuer.mockImplementation(((options: { url: string; method: string }) => {
    if (options.url.endsWith('/weixin/accounts')) return envelope(accounts.weixin);
    if (options.url.endsWith('/apple/accounts')) return envelope(accounts.apple);
    // The profile is answered bare, without the code/data/desc envelope, because weixinUserInfo
    // reads its fields straight from `data`.
    if (options.url.endsWith('/sns/userinfo')) return Promise.resolve({ data: { openid: 'oSandbox1', nickname: '沙盒微信用户1', headimgurl: '', unionid: 'uSandbox1' } });
    return grant();
  }) as never);
}

function openSheet(provider: 'weixin' | 'apple') {
  const wrapper = mount(AuthSheet, { attachTo: document.body });
  // Both outcomes become plain values, so a login that fails while the test is still flushing or
  // clicking is not reported as an unhandled rejection.
  const settled = login({ provider }).then(
    (result) => ({ ok: true, result }),
    (result) => ({ ok: false, result }),
  );
  return { wrapper, settled };
}

const button = (text: string) => {
  // Matches on part of the text: "沙盒微信用户" alone would fit both WeChat people, and the trailing 1
  // singles out the first.
  const found = [...document.querySelectorAll<HTMLButtonElement>('.orv-auth button')].find((b) => b.textContent?.includes(text));
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

beforeEach(() => {
  // Drops recorded calls as well as the implementation, which the exact call count in the cancel
  // cases depends on.
  issuer.mockReset();
});

afterEach(() => {
  // A test that fails midway never reaches its own unmount; leftover markup could then be found by
  // `button` in the next test.
  document.body.innerHTML = '';
});

describe('sign-in authorisation sheet', () => {
  // Has to run before the tests that sign in, since a stored grant for the provider would make
  // getUserInfo go on instead of failing.
  it.each(['weixin', 'apple'] as const)('answers getUserInfo for %s only after a sign-in', async (provider) => {
    await expect(getUserInfo({ provider })).rejects.toEqual({ errMsg: 'getUserInfo:fail please login first' });
  });

  it('lists the sandbox people with their numbers and signs in as the one picked, in WeChat’s shape', async () => {
    issuerAnswers(() => envelope(wechatGrant));
    const { wrapper, settled } = openSheet('weixin');
    await flushPromises();
    expect(document.querySelector('.orv-auth')?.textContent).toContain('微信授权登录');
    expect(button('沙盒微信用户1').textContent).toContain('已绑定手机号 139****0001');
    expect(button('新的沙盒微信用户').textContent).toContain('未绑定手机号');

    button('沙盒微信用户1').click();
    expect(await settled).toEqual({ ok: true, result: { errMsg: 'login:ok', authResult: wechatGrant } });
    expect(issuer).toHaveBeenCalledWith(expect.objectContaining({ url: `${SANDBOX_OAUTH_URL}/weixin`, method: 'POST', data: { account: 'oSandbox1' } }));
    expect(authSheetState.show).toBe(false);
    // openId comes from the stored grant; the other three fields come from a second request, to
    // the userinfo address.
    expect(await getUserInfo({ provider: 'weixin' })).toEqual({
      errMsg: 'getUserInfo:ok',
      userInfo: { openId: 'oSandbox1', unionId: 'uSandbox1', nickName: '沙盒微信用户1', avatarUrl: '' },
    });
    wrapper.unmount();
  });

  it('signs in with Apple: the identity token in the sign-in result and in the user information', async () => {
    issuerAnswers(() => envelope(appleGrant));
    const { wrapper, settled } = openSheet('apple');
    await flushPromises();
    expect(document.querySelector('.orv-auth')?.textContent).toContain('通过 Apple 登录');
    button('新的沙盒Apple用户').click();
    const outcome = await settled;
    // Apple's `user` is handed over as `openid` in authResult, while the full grant is repeated in
    // appleInfo.
    expect(outcome).toEqual({
      ok: true,
      result: {
        errMsg: 'login:ok',
        authResult: { openid: appleGrant.user, identityToken: appleGrant.identityToken, authorizationCode: 'code' },
        appleInfo: appleGrant,
      },
    });
    expect(issuer).toHaveBeenCalledWith(expect.objectContaining({ url: `${SANDBOX_OAUTH_URL}/apple`, data: { account: 'new' } }));
    // For Apple no further request is made: the stored grant itself is returned, with `user`
    // renamed to `openId`.
    const info = await getUserInfo({ provider: 'apple' });
    expect(info.userInfo).toMatchObject({ openId: appleGrant.user, identityToken: appleGrant.identityToken });
    wrapper.unmount();
  });

  it.each([
    ['"取消"', () => button('取消').click()],
    ['the back button', () => dismissLatest()],
  ])('%s fails with the kit’s cancel message and asks for no grant', async (_case, cancel) => {
    issuerAnswers(() => envelope(wechatGrant));
    const { wrapper, settled } = openSheet('weixin');
    await flushPromises();
    cancel();
    expect(await settled).toEqual({ ok: false, result: { errMsg: 'login:fail cancel' } });
    // The single call is the one that lists the people; a grant would have been the second.
    expect(issuer).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it.each([
    ['the issuer’s refusal, with its message', () => envelope(null, 0, '沙盒账号不存在'), 'login:fail 沙盒账号不存在'],
    ['a network failure', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'login:fail timeout'],
  ])('fails the sign-in on %s', async (_case, grant, errMsg) => {
    issuerAnswers(grant);
    const { wrapper, settled } = openSheet('weixin');
    await flushPromises();
    button('沙盒微信用户1').click();
    expect(await settled).toEqual({ ok: false, result: { errMsg } });
    wrapper.unmount();
  });

  it('tells why the people could not be listed and can still be cancelled', async () => {
    // A failed listing only fills the sheet's error text and leaves the sign-in pending, so login
    // settles only once the sheet is cancelled.
    issuer.mockImplementation((() => Promise.reject({ errMsg: 'request:fail network error' })) as never);
    const { wrapper, settled } = openSheet('weixin');
    await flushPromises();
    expect(document.querySelector('.orv-auth')?.textContent).toContain('无法读取沙盒账号：network error');
    button('取消').click();
    expect(await settled).toEqual({ ok: false, result: { errMsg: 'login:fail cancel' } });
    wrapper.unmount();
  });

  it('refuses a provider it does not have without opening the sheet', async () => {
    // The provider is checked before any sheet state is touched, so `show` keeps the false left by
    // the previous test. The cast gets the unsupported name past the type checker.
    await expect(login({ provider: 'qq' as never })).rejects.toEqual({ errMsg: 'login:fail provider not supported: qq' });
    expect(authSheetState.show).toBe(false);
  });
});
