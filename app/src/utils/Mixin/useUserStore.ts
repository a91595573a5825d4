import { computed } from 'vue';
import { nav } from '@/modules';
import { ShowConfirm } from '@/utils/Interactive';
import { useCommonStore } from '@/utils/Session/store';
import { signOut, storedSessionId } from '@/utils/Session';
import { pendingUserReload } from './userReload';

export interface CheckLoginOptions {
  /** Lead a logged-out user to the login page. */
  goLogin?: boolean;
  /** Ask first instead of going straight to the login page. */
  ShowModal?: boolean;
}

const LOGIN_QUESTION = '未登录，是否前往登录？';

function leadToLogin({ goLogin, ShowModal }: Required<CheckLoginOptions>) {
  if (!goLogin) return;
  const goToLogin = () => nav('User.Login').catch(() => undefined);
  if (ShowModal) {
    ShowConfirm(LOGIN_QUESTION)
      .then((res: { confirm?: boolean }) => {
        if (res?.confirm) void goToLogin();
      })
      .catch(() => undefined);
  } else {
    void goToLogin();
  }
}

/**
 * The gate before every action that needs a login. Resolves with true for a logged-in user;
 * otherwise clears the session, leads to login as asked and rejects with false at once
 * (callers catch it and do nothing more).
 */
export function checkLogin(options: CheckLoginOptions = {}): Promise<true> {
  const settings: Required<CheckLoginOptions> = { goLogin: true, ShowModal: false, ...options };
  const store = useCommonStore();
  const loggedIn = () => Boolean(store.Login) && storedSessionId() !== '';

  const refuse = (): Promise<never> => {
    signOut();
    leadToLogin(settings);
    return Promise.reject(false);
  };

  if (loggedIn()) return Promise.resolve(true);

  const reload = storedSessionId() !== '' ? pendingUserReload() : null;
  if (!reload) return refuse();
  return reload.then(() => (loggedIn() ? (true as const) : refuse()));
}

/** Binds a page to the logged-in user of the Common store. */
export function useUserStore() {
  const store = useCommonStore();
  return {
    Login: computed(() => store.Login),
    UserInfo: computed(() => store.UserInfo),
    // Pinia binds actions to their store, so they can travel on their own.
    SaveLogin: store.SaveLogin,
    SaveData: store.SaveData,
    // Pages that let the user out go through the one sign-out.
    ResetUserInfo: signOut,
    checkLogin,
  };
}
