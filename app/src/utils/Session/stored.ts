// The session as storage keeps it: the id the service issued and the cached user record.
import { kit } from '@/platform';

// The account record as the service returns it; its fields belong to the account pages.
export type UserRecord = Record<string, any>;

export const SESSION_ID_KEY = 'sessionId';
export const USER_KEY = 'user';

/** The stored session id, or '' when there is none. */
export function storedSessionId(): string {
  const value: unknown = kit.getStorageSync(SESSION_ID_KEY);
  return value === undefined || value === null ? '' : String(value);
}

export function keepSessionId(sessionId: string): void {
  kit.setStorageSync(SESSION_ID_KEY, sessionId);
}

/** Blanks the stored id: the service refused it, or it must not count until a step is done. */
export function blankSessionId(): void {
  kit.setStorageSync(SESSION_ID_KEY, '');
}

/** The user record cached by the last sign-in or reload; {} when there is none. */
export function storedUser(): UserRecord {
  const stored: unknown = kit.getStorageSync(USER_KEY);
  return typeof stored === 'object' && stored !== null ? (stored as UserRecord) : {};
}

export function keepUser(user: UserRecord): void {
  kit.setStorageSync(USER_KEY, user);
}

export function removeStoredSession(): void {
  kit.removeStorageSync(USER_KEY);
  kit.removeStorageSync(SESSION_ID_KEY);
}
