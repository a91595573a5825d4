// Signing in and out: the only places that keep or drop the user together with its session.
import { Request } from '@/utils/Request';
import { useCommonStore } from './store';
import { keepSessionId, keepUser, storedSessionId, type UserRecord } from './stored';

export * from './stored';

/**
 * Keeps `user` in the Common store as logged in and caches it; with `sessionId`, a new session
 * (a login) is kept too, without it the stored one stays (a reload).
 */
export function signIn(user: UserRecord, sessionId?: string): void {
  const common = useCommonStore();
  common.SaveData({ key: 'UserInfo', value: user });
  common.SaveData({ key: 'Login', value: true });
  keepUser(user);
  if (sessionId !== undefined) keepSessionId(sessionId);
}

/**
 * Every sign-out, asked for or forced by a refused session: the user, its flag and both keys go. A
 * session still stored is ended on the service too, best effort: the call carries it before it is
 * dropped here, and the phone is signed out whatever the service answers, or if it answers nothing.
 */
export function signOut(): void {
  if (storedSessionId() !== '') Request('User.logout', {}, { forceReturn: true, loading: false }).catch(() => undefined);
  useCommonStore().ResetUserInfo();
}
