import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage, resetPlatform } from '@test/doubles/platform';
import { GetStorage, GetStorageSync, SetStorage, SetStorageSync } from './index';

vi.mock('@/platform', () => import('@test/doubles/platform'));

const written = Date.UTC(2024, 0, 1);
const day = 24 * 60 * 60 * 1000;

beforeEach(() => {
  resetPlatform();
  vi.useFakeTimers({ now: written });
});
afterEach(() => vi.useRealTimers());

describe('lifetime of a written value', () => {
  it.each([
    ['the configured 90 days by default', 0, written + 90 * day],
    ['the given seconds, whatever the configuration says', 60, written + 60_000],
  ])('expires after %s', (_label, seconds, expired) => {
    expect(SetStorageSync('lang', 'en-US', seconds)).toEqual({ key: 'lang', value: { data: 'en-US', expired } });
    expect(storage.get('lang')).toEqual({ data: 'en-US', expired });
  });

  it('never expires when the configuration turns the default lifetime off', async () => {
    vi.resetModules();
    vi.doMock('@/config', async (original) => {
      const actual = await original<typeof import('@/config')>();
      return { ...actual, Config: { ...actual.Config, localexpired: { ...actual.Config.localexpired, open: false } } };
    });
    const helpers = await import('./index');
    expect(helpers.SetStorageSync('k', 1).value.expired).toBe(0);
    expect(helpers.SetStorageSync('k', 1, 5).value.expired).toBe(written + 5000);
    vi.doUnmock('@/config');
  });
});

describe('reading back', () => {
  it.each([
    ['a fresh value', 89 * day, 'en-US'],
    ['on the last millisecond', 90 * day, 'en-US'],
    ['after expiry', 90 * day + 1, ''],
  ])('gives %s', (_label, later, expected) => {
    SetStorageSync('lang', 'en-US');
    vi.setSystemTime(written + later);
    expect(GetStorageSync('lang')).toBe(expected);
  });

  it.each([
    ['an absent key', undefined],
    ['a key written straight to the platform', 'raw-session'],
    ['a record-like value without a numeric expiry', { data: 1, expired: 'soon' }],
  ])('gives nothing for %s', (_label, raw) => {
    if (raw !== undefined) storage.set('sessionId', raw);
    expect(GetStorageSync('sessionId')).toBeUndefined();
  });

  it('keeps a never-expiring record for good', () => {
    storage.set('flag', { data: false, expired: 0 });
    vi.setSystemTime(written + 1000 * day);
    expect(GetStorageSync('flag')).toBe(false);
  });
});

describe('promise forms', () => {
  it('writes and reads back the record with its key', async () => {
    await expect(SetStorage('city', { name: '广州' }, 10)).resolves.toMatchObject({
      errMsg: 'setStorage:ok',
      key: 'city',
      value: { data: { name: '广州' }, expired: written + 10_000 },
    });
    await expect(GetStorage('city')).resolves.toEqual({ data: { name: '广州' }, expired: written + 10_000, key: 'city' });
    vi.setSystemTime(written + 10_001);
    await expect(GetStorage('city')).resolves.toBe('');
  });

  it('rejects with the platform error for an absent key', async () => {
    await expect(GetStorage('nothing')).rejects.toEqual({ errMsg: 'getStorage:fail data not found' });
  });
});
