import { reactive } from 'vue';
import { registerDismissible } from './dismissible';
import { request } from './http';
import { kitApi, KitFail } from './invoke';

/**
 * Sign-in with an outside account. A browser has no WeChat or Apple app to ask, so `login` opens an
 * authorisation sheet that lists the service's sandbox people; picking one has the sandbox issuer grant
 * its tokens, which the service then checks exactly as it checks real ones.
 */

export type OauthProvider = 'weixin' | 'apple';

export interface LoginOptions {
  provider: OauthProvider;
}

/** WeChat's authorisation result. */
export interface WeixinAuthResult {
  access_token: string;
  expires_in: number;
  refresh_token: string;
  openid: string;
  scope: string;
  unionid: string;
}

/** What Sign in with Apple hands over. */
export interface AppleInfo {
  user: string;
  identityToken: string;
  authorizationCode: string;
  fullName: Record<string, string>;
  email: string;
  realUserStatus: number;
}

export interface LoginSuccess {
  authResult: Partial<WeixinAuthResult> & { identityToken?: string; authorizationCode?: string };
  /** Apple sign-ins only. */
  appleInfo?: AppleInfo;
}

export interface UserInfoSuccess {
  userInfo: {
    openId: string;
    unionId?: string;
    nickName?: string;
    avatarUrl?: string;
    identityToken?: string;
    authorizationCode?: string;
    fullName?: Record<string, string>;
    email?: string;
    realUserStatus?: number;
  };
}

/** A sandbox person as the issuer lists them; `mobile` is the masked number their account holds, or empty. */
export interface SandboxAccount {
  account: string;
  name: string;
  mobile: string;
}

/** The sandbox issuer: the service that serves the app, unless set apart. */
export const SANDBOX_OAUTH_URL: string =
  (import.meta.env.VITE_OAUTH_SANDBOX_URL as string | undefined)?.trim() || '/OrvaneManager/sandbox/oauth';

/** The authorisation sheet's state; `<AuthSheet />` draws it. */
export const authSheetState = reactive({
  show: false,
  provider: 'weixin' as OauthProvider,
  accounts: [] as SandboxAccount[],
  /** The list of people is being fetched. */
  loading: false,
  /** Why the list could not be had; empty when it could. */
  error: '',
  /** A grant is being asked for: the sheet can be neither picked from again nor cancelled. */
  busy: false,
});

let pending: { provider: OauthProvider; settle: (outcome: LoginSuccess | KitFail) => void } | null = null;

/** The last sign-in of each provider, which `getUserInfo` reports. */
const lastSignIn: Partial<Record<OauthProvider, WeixinAuthResult | AppleInfo>> = {};

function networkFail(error: unknown): KitFail {
  return new KitFail((error as { errMsg?: string }).errMsg?.replace(/^request:fail ?/, '') || 'network error');
}

/** The issuer's envelope opened: its data on code 1, else a fail with its message. */
async function askIssuer<T>(options: { url: string; method: 'GET' | 'POST'; data?: Record<string, string> }): Promise<T> {
  let answer: unknown;
  try {
    ({ data: answer } = await request({
      ...options,
      header: options.method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
    }));
  } catch (error) {
    throw networkFail(error);
  }
  const envelope = (answer ?? {}) as { code?: unknown; data?: unknown; desc?: unknown };
  if (Number(envelope.code) !== 1) throw new KitFail(typeof envelope.desc === 'string' && envelope.desc ? envelope.desc : 'authorisation refused');
  return envelope.data as T;
}

function loadAccounts(provider: OauthProvider): void {
  authSheetState.loading = true;
  askIssuer<SandboxAccount[]>({ url: `${SANDBOX_OAUTH_URL}/${provider}/accounts`, method: 'GET' })
    .then(
      (accounts) => {
        if (pending?.provider === provider) authSheetState.accounts = Array.isArray(accounts) ? accounts : [];
      },
      (failure: KitFail) => {
        if (pending?.provider === provider) authSheetState.error = failure.reason;
      },
    )
    .finally(() => {
      authSheetState.loading = false;
    });
}

function loginSuccess(provider: OauthProvider, grant: WeixinAuthResult | AppleInfo): LoginSuccess {
  if (provider === 'weixin') return { authResult: { ...(grant as WeixinAuthResult) } };
  const apple = grant as AppleInfo;
  return {
    authResult: { openid: apple.user, identityToken: apple.identityToken, authorizationCode: apple.authorizationCode },
    appleInfo: { ...apple },
  };
}

/** "取消", a tap beside the sheet or the back button; ignored while a grant is out. */
export function cancelAuthSheet(): void {
  if (authSheetState.busy) return;
  pending?.settle(new KitFail('cancel'));
}

/** A person was picked: the issuer grants their tokens, or the sign-in fails with its message. */
export async function pickAccount(account: SandboxAccount): Promise<void> {
  if (!pending || authSheetState.busy) return;
  const current = pending;
  authSheetState.busy = true;
  let outcome: LoginSuccess | KitFail;
  try {
    const grant = await askIssuer<WeixinAuthResult | AppleInfo>({
      url: `${SANDBOX_OAUTH_URL}/${current.provider}`,
      method: 'POST',
      data: { account: account.account },
    });
    lastSignIn[current.provider] = grant;
    outcome = loginSuccess(current.provider, grant);
  } catch (error) {
    outcome = error instanceof KitFail ? error : new KitFail(String(error));
  } finally {
    authSheetState.busy = false;
  }
  current.settle(outcome);
}

function checkedProvider(provider: unknown): OauthProvider {
  if (provider !== 'weixin' && provider !== 'apple') throw new KitFail(`provider not supported: ${String(provider)}`);
  return provider;
}

export const login = kitApi('login', (options: LoginOptions) => {
  const provider = checkedProvider(options.provider);
  // A sheet already open counts as cancelled.
  if (pending && !authSheetState.busy) cancelAuthSheet();
  if (pending) throw new KitFail('another sign-in is in progress');
  return new Promise<LoginSuccess>((resolve, reject) => {
    const unregister = registerDismissible(() => cancelAuthSheet());
    pending = {
      provider,
      settle: (outcome) => {
        pending = null;
        unregister();
        authSheetState.show = false;
        if (outcome instanceof KitFail) reject(outcome);
        else resolve(outcome);
      },
    };
    Object.assign(authSheetState, { show: true, provider, accounts: [], error: '' });
    loadAccounts(provider);
  });
});

/** WeChat's profile of the person signed in last, as its sns/userinfo answers it. */
async function weixinUserInfo(grant: WeixinAuthResult): Promise<UserInfoSuccess> {
  let profile: Record<string, unknown>;
  try {
    const { data } = await request({ url: `${SANDBOX_OAUTH_URL}/weixin/sns/userinfo`, method: 'GET', data: { access_token: grant.access_token, openid: grant.openid } });
    profile = (data ?? {}) as Record<string, unknown>;
  } catch (error) {
    throw networkFail(error);
  }
  if (profile.errcode) throw new KitFail(String(profile.errmsg ?? 'authorisation expired'));
  return {
    userInfo: { openId: grant.openid, unionId: String(profile.unionid ?? ''), nickName: String(profile.nickname ?? ''), avatarUrl: String(profile.headimgurl ?? '') },
  };
}

export const getUserInfo = kitApi('getUserInfo', (options: LoginOptions): UserInfoSuccess | Promise<UserInfoSuccess> => {
  const provider = checkedProvider(options.provider);
  const grant = lastSignIn[provider];
  if (!grant) throw new KitFail('please login first');
  if (provider === 'weixin') return weixinUserInfo(grant as WeixinAuthResult);
  const { user, ...apple } = grant as AppleInfo;
  return { userInfo: { openId: user, ...apple } };
});
