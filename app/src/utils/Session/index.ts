// Signing in and out: the only places that keep or drop the user together with its session.
import { useCommonStore, type UserRecord } from '@/pages/Common/store';
import { keepSessionId, keepUser } from './stored';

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

/** Every sign-out, asked for or forced by a refused session: the user, its flag and both keys go. */
export function signOut(): void {
  useCommonStore().ResetUserInfo();
}
