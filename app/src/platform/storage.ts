import { kitApi, KitFail } from './invoke';

/** Local storage that survives restarts: values kept as JSON, keys as given. */

// Browsers allow about five million UTF-16 units per origin.
const LIMIT_KB = 5120;

function storage(): Storage {
  return window.localStorage;
}

export function setStorageSync(key: string, value: unknown): void {
  storage().setItem(String(key), JSON.stringify(value === undefined ? null : value));
}

/** The stored value, or "" when the key is absent. Text that is not JSON is returned as it stands. */
export function getStorageSync(key: string): any {
  const raw = storage().getItem(String(key));
  if (raw === null) return '';
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export function removeStorageSync(key: string): void {
  storage().removeItem(String(key));
}

export function clearStorageSync(): void {
  storage().clear();
}

export interface StorageInfo {
  keys: string[];
  /** KB in use. */
  currentSize: number;
  /** KB available in all. */
  limitSize: number;
}

export function getStorageInfoSync(): StorageInfo {
  const store = storage();
  const keys: string[] = [];
  let units = 0;
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key === null) continue;
    keys.push(key);
    units += key.length + (store.getItem(key)?.length ?? 0);
  }
  return { keys, currentSize: Math.ceil(units / 1024), limitSize: LIMIT_KB };
}

export const setStorage = kitApi('setStorage', ({ key, data }: { key: string; data: unknown }) => {
  setStorageSync(key, data);
  return {};
});

export const getStorage = kitApi('getStorage', ({ key }: { key: string }) => {
  if (storage().getItem(String(key)) === null) throw new KitFail('data not found');
  return { data: getStorageSync(key) };
});

export const removeStorage = kitApi('removeStorage', ({ key }: { key: string }) => {
  removeStorageSync(key);
  return {};
});

export const clearStorage = kitApi('clearStorage', () => {
  clearStorageSync();
  return {};
});

export const getStorageInfo = kitApi('getStorageInfo', () => getStorageInfoSync());
