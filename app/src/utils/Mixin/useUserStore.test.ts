/*
 * Exercises the login gate `checkLogin` with a fresh Pinia store per case, while platform storage,
 * navigation and the confirm dialog are test doubles. Cases put storage and store into a chosen
 * state, then check how the gate's promise settles, what state is left and whether `nav` or
 * `ShowConfirm` ran. The second group also registers a reload through `trackUserReload`, which the
 * test settles by hand to show when the gate waits for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/utils/Session/store';
import { checkLogin } from './useUserStore';
import { trackUserReload } from './userReload';
import { storage } from '@test/doubles/platform';

vi.mock('@/platform', () => import('@test/doubles/platform'));

/**
 * Hoisted because mock factories run before ordinary top-level constants exist. It must return a
 * promise, since the gate chains `catch` on the result.
 */
const nav = vi.hoisted(() => vi.fn(() => Promise.resolve('success')));
vi.mock('@/modules', () => ({ nav }));

const ShowConfirm = vi.hoisted(() => vi.fn());
vi.mock('@/utils/Interactive', () => ({ ShowConfirm }));

/** A dialog the test answers later. */
function pendingDialog() {
  let answer!: (res: { confirm: boolean; cancel: boolean }) => void;
  ShowConfirm.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  return (confirm: boolean) => answer({ confirm, cancel: !confirm });
}

/**
 * Sets the login flag and the stored session independently, so the two halves of the gate's
 * condition can disagree. An empty `sessionId` leaves the key out of storage.
 */
function session(login: boolean, sessionId: string) {
  storage.clear();
  if (sessionId) storage.set('sessionId', sessionId);
  storage.set('user', { nick: 'Li' });
  const store = useCommonStore();
  store.SaveData({ key: 'UserInfo', value: { nick: 'Li' } });
  store.SaveLogin(login);
  return store;
}

/**
 * A timer task runs after the queued promise callbacks, so the dialog's `then` chain has finished
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
});

describe('checkLogin', () => {
  it('lets a logged-in user with a session through and leaves the store alone', async () => {
    const store = session(true, 'abc');
    await expect(checkLogin()).resolves.toBe(true);
    expect(store.UserInfo).toEqual({ nick: 'Li' });
    expect(nav).not.toHaveBeenCalled();
  });

  it.each([
    ['logged out with a stored session', false, 'abc'],
    ['logged in but the session was blanked', true, ''],
  ])('%s: resets the store and goes to login at once', async (_case, login, sessionId) => {
    const store = session(login, sessionId);
    await expect(checkLogin()).rejects.toBe(false);
    expect(store.Login).toBe(false);
    expect(store.UserInfo).toEqual({});
    expect(storage.has('sessionId')).toBe(false);
    expect(storage.has('user')).toBe(false);
    expect(nav).toHaveBeenCalledWith('User.Login');
    expect(ShowConfirm).not.toHaveBeenCalled();
  });

  it('asks first with ShowModal and rejects without waiting for the answer', async () => {
    session(false, '');
    const answer = pendingDialog();
    // The dialog is still unanswered here, so this would hang if the gate waited for it.
    await expect(checkLogin({ ShowModal: true })).rejects.toBe(false);
    expect(ShowConfirm).toHaveBeenCalledWith('未登录，是否前往登录？');
    expect(nav).not.toHaveBeenCalled();
    answer(true);
    await flush();
    expect(nav).toHaveBeenCalledWith('User.Login');
  });

  it('goes nowhere when the user cancels the question', async () => {
    session(false, '');
    const answer = pendingDialog();
    await expect(checkLogin({ ShowModal: true })).rejects.toBe(false);
    answer(false);
    await flush();
    expect(nav).not.toHaveBeenCalled();
  });

  it('only resets without goLogin', async () => {
    const store = session(false, 'abc');
    // `goLogin: false` wins over `ShowModal`: the session is cleared, but no question is asked.
    await expect(checkLogin({ goLogin: false, ShowModal: true })).rejects.toBe(false);
    expect(store.UserInfo).toEqual({});
    expect(nav).not.toHaveBeenCalled();
    expect(ShowConfirm).not.toHaveBeenCalled();
  });
});

describe('checkLogin while the launch reload of the user is out', () => {
  // Puts a reload in flight and returns the function that settles it. The store changes before the
  // promise settles, because the gate reads `Login` again as soon as the reload is over. The
  // rejection needs no handler here, as `trackUserReload` attaches one.
  function reloadOut() {
    let finish!: (valid: boolean) => void;
    const store = useCommonStore();
    trackUserReload(
      new Promise<void>((resolve, reject) => {
        finish = (valid) => {
          if (valid) {
            store.SaveLogin(true);
            resolve();
          } else {
            store.ResetUserInfo();
            reject(new Error('session refused'));
          }
        };
      }),
    );
    return finish;
  }

  it('waits for the reload and lets the user through when the session holds', async () => {
    const store = session(false, 'abc');
    const finish = reloadOut();
    const gate = checkLogin({ ShowModal: true });
    await flush();
    // Refusing would have wiped the session, so its presence shows the gate is still undecided.
    expect(storage.get('sessionId')).toBe('abc');
    finish(true);
    await expect(gate).resolves.toBe(true);
    expect(store.UserInfo).toEqual({ nick: 'Li' });
    expect(ShowConfirm).not.toHaveBeenCalled();
  });

  it('leads to login once the reload has refused the session', async () => {
    session(false, 'abc');
    const finish = reloadOut();
    const gate = checkLogin();
    finish(false);
    await expect(gate).rejects.toBe(false);
    expect(nav).toHaveBeenCalledWith('User.Login');
  });

  it('does not wait when no session is stored', async () => {
    session(false, '');
    const finish = reloadOut();
    await expect(checkLogin()).rejects.toBe(false);
    expect(nav).toHaveBeenCalledOnce();
    // The pending reload lives in module state that a new Pinia does not reset, so it is settled
    // here to release it.
    finish(true);
  });
});
