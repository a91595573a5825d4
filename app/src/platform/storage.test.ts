/*
 * Checks the storage wrapper in both its forms: the blocking functions, which return or throw, and
 * the promise functions, which settle with an `errMsg` or report to callbacks. Both forms work on
 * the one `localStorage`, so a test may write through one and read through the other, plant raw
 * text, or make `setItem` throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as storage from './storage';

// Entries would otherwise leak between tests and upset the exact key lists below.
beforeEach(() => localStorage.clear());

describe('blocking storage', () => {
  // Zero and false are here because a reader that defaulted the parsed value with `||` would turn
  // them into "".
  it.each([
    ['text', 'zh-CN'],
    ['number', 1],
    ['zero', 0],
    ['false', false],
    ['record', { data: { id: 7, head: '/a.png' }, expired: 1700000000000 }],
    ['list', [1, 'two', null]],
    ['empty text', ''],
  ])('gives back a %s as written', (_kind, value) => {
    storage.setStorageSync('key', value);
    expect(storage.getStorageSync('key')).toEqual(value);
  });

  it('answers "" for an absent key and raw text for a value that is not JSON', () => {
    // The blocking form gives "" both here and for a stored empty text; only the promise form
    // tells the two apart, by rejecting.
    expect(storage.getStorageSync('absent')).toBe('');
    localStorage.setItem('raw', 'not json{');
    expect(storage.getStorageSync('raw')).toBe('not json{');
  });

  it('removes one key, clears all, and sums up what is stored', () => {
    storage.setStorageSync('sessionId', 'abc');
    storage.setStorageSync('user', { nick: '张三' });
    storage.removeStorageSync('sessionId');
    // The key `user` has 4 units and its JSON 13, so 17 / 1024 is rounded up to 1 KB.
    expect(storage.getStorageInfoSync()).toEqual({ keys: ['user'], currentSize: 1, limitSize: 5120 });
    storage.clearStorageSync();
    expect(storage.getStorageInfoSync().keys).toEqual([]);
  });

  it('lets a full storage throw from the blocking form and fail in the promise form', async () => {
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(() => storage.setStorageSync('k', 'v')).toThrow('quota');
    await expect(storage.setStorage({ key: 'k', data: 'v' })).rejects.toEqual({
      errMsg: 'setStorage:fail The quota has been exceeded.',
    });
    // Clearing the storage does not undo the spy, so the real `setItem` is put back here.
    full.mockRestore();
  });
});

describe('promise and callback storage', () => {
  it('reads what was written, and fails for an absent key', async () => {
    await expect(storage.setStorage({ key: 'select_city', data: { id: 1 } })).resolves.toEqual({ errMsg: 'setStorage:ok' });
    await expect(storage.getStorage({ key: 'select_city' })).resolves.toEqual({ data: { id: 1 }, errMsg: 'getStorage:ok' });
    await expect(storage.getStorage({ key: 'absent' })).rejects.toEqual({ errMsg: 'getStorage:fail data not found' });
  });

  it('calls fail and complete instead of rejecting when callbacks are given', async () => {
    const fail = vi.fn();
    const complete = vi.fn();
    // Once callbacks are given no promise comes back, so the test has to wait for `complete`
    // before it looks at `fail`.
    expect(storage.getStorage({ key: 'absent', fail, complete })).toBeUndefined();
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    expect(fail).toHaveBeenCalledWith({ errMsg: 'getStorage:fail data not found' });
  });

  it('summarises and clears', async () => {
    storage.setStorageSync('a', 1);
    await expect(storage.getStorageInfo()).resolves.toMatchObject({ keys: ['a'], errMsg: 'getStorageInfo:ok' });
    await storage.removeStorage({ key: 'a' });
    storage.setStorageSync('b', 1);
    await storage.clearStorage();
    expect(localStorage.length).toBe(0);
  });
});
