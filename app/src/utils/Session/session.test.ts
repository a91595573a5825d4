/*
 * Runs signOut through the request layer and the Common store, with the platform module replaced
 * by a double. Each test gets a new Pinia and fresh request settings, seeds storage, signs out,
 * then checks the outgoing call or what was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { Config } from '@/config';
import { api } from '@/modules';
import { useCommonStore } from '@/utils/Session/store';
import { requestHooks } from '@/utils/CodeHandle';
import { InitConfigInfo } from '@/utils/Request';
import { resetPlatform, storage, kit } from '@test/doubles/platform';
import { signOut } from './index';

vi.mock('@/platform', () => import('@test/doubles/platform'));

const request = vi.mocked(kit.request);

beforeEach(() => {
  resetPlatform();
  setActivePinia(createPinia());
  // hostUrl follows the Config spread and so overrides any host set there.
  InitConfigInfo({ ...Config, hostUrl: 'http://svc/', apiObj: api, ...requestHooks });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('signOut', () => {
  it.each([
    ['the service ends it', () => request.mockResolvedValueOnce({ data: { code: 1, data: null, desc: '已退出登录' }, statusCode: 200, errMsg: 'request:ok' })],
    ['the service cannot be reached', () => request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
    ['the service refuses', () => request.mockResolvedValueOnce({ data: { code: 500, data: null, desc: '服务器繁忙' }, statusCode: 200, errMsg: 'request:ok' })],
  ])('asks the service to end the stored session and signs out on the phone when %s', async (_case, answer) => {
    answer();
    storage.set('sessionId', 'a'.repeat(64));
    storage.set('user', { nick: '小明' });
    // Creating the store reads UserInfo from storage, so the user is seeded first.
    const common = useCommonStore();
    common.SaveLogin(true);

    signOut();
    // signOut returns nothing to await, so pending promises are flushed before the checks.
    await flushPromises();

    expect(request).toHaveBeenCalledTimes(1);
    // signOut passes no fields; HandleData adds the stored id, so the call must be built before
    // ResetUserInfo removes it.
    expect(request.mock.calls[0][0]).toMatchObject({ url: 'http://svc/OrvaneManager/api/user/logout', method: 'POST', data: { sessionId: 'a'.repeat(64) } });
    expect(common.Login).toBe(false);
    expect(storage.has('sessionId')).toBe(false);
    expect(storage.has('user')).toBe(false);
  });

  it('asks nothing when no session is stored', () => {
    // Matches what blankSessionId leaves: the key exists but counts as no session.
    storage.set('sessionId', '');
    signOut();
    expect(request).not.toHaveBeenCalled();
  });
});
