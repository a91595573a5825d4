// Storage helpers: values are wrapped in an expiring record {data, expired}. Keys written straight to
// the platform storage (sessionId, user, ...) hold no such record and read back as nothing here.
import { kit } from '@/platform';
import { Config } from '@/config';

export interface ExpiringRecord<T = unknown> {
  data: T;
  // Milliseconds since the epoch after which the value counts as gone; 0 means never.
  expired: number;
}

function isExpiringRecord(value: unknown): value is ExpiringRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    'data' in value &&
    typeof (value as { expired?: unknown }).expired === 'number'
  );
}

function hasExpired(record: ExpiringRecord, now = Date.now()): boolean {
  return record.expired !== 0 && record.expired < now;
}

function expiryFor(seconds: number, now = Date.now()): number {
  if (seconds) return now + seconds * 1000;
  const { open, day, hours, minutes, seconds: extraSeconds } = Config.localexpired;
  if (!open) return 0;
  return now + (((day * 24 + hours) * 60 + minutes) * 60 + extraSeconds) * 1000;
}

function wrap<T>(value: T, seconds: number): ExpiringRecord<T> {
  return { data: value, expired: expiryFor(seconds) };
}

export function SetStorageSync<T>(key: string, value: T, seconds = 0): { key: string; value: ExpiringRecord<T> } {
  const record = wrap(value, seconds);
  kit.setStorageSync(key, record);
  return { key, value: record };
}

export async function SetStorage<T>(key: string, value: T, seconds = 0) {
  const record = wrap(value, seconds);
  const result = await kit.setStorage({ key, data: record });
  return { ...result, key, value: record };
}

// The stored value; "" once it has expired; undefined when the key holds no expiring record.
export function GetStorageSync<T = unknown>(key: string): T | '' | undefined {
  const stored: unknown = kit.getStorageSync(key);
  if (!isExpiringRecord(stored)) return undefined;
  return hasExpired(stored) ? '' : (stored.data as T);
}

// Resolves with the record and its key, "" once expired; rejects when the platform cannot read the key.
export async function GetStorage<T = unknown>(key: string): Promise<(ExpiringRecord<T> & { key: string }) | '' | undefined> {
  const { data } = await kit.getStorage({ key });
  if (!isExpiringRecord(data)) return undefined;
  return hasExpired(data) ? '' : { ...(data as ExpiringRecord<T>), key };
}

export function GetStorageInfoSync() {
  return kit.getStorageInfoSync();
}

export function GetStorageInfo() {
  return kit.getStorageInfo();
}

export function RemoveStorageSync(key: string): void {
  kit.removeStorageSync(key);
}

export function RemoveStorage(key: string) {
  return kit.removeStorage({ key });
}

export function ClearStorageSync(): void {
  kit.clearStorageSync();
}

export function ClearStorage() {
  return kit.clearStorage();
}
