// The compare tray: what the user has put aside to compare, kept on the device and following the login.
import { computed, ref, watch } from 'vue';
import { defineStore } from 'pinia';
import { kit } from '@/platform';
import { useCommonStore } from '@/utils/Session/store';
import { COMPARE_KINDS, isCompareKind, KIND_ORDER, type CompareKind } from './kinds';

/** How many of one kind the comparison sets side by side. */
export const COMPARE_LIMIT = 4;

export interface TrayItem {
  kind: CompareKind;
  id: string;
  name: string;
  image: string;
}

export type AddResult = 'added' | 'present' | 'full';

const GUEST_KEY = 'compare_tray';
const keyOf = (owner: string) => (owner ? `${GUEST_KEY}_${owner}` : GUEST_KEY);

/** The items stored under a key; anything that is not a tray item (an older or damaged value) is left out. */
export function readTray(key: string): TrayItem[] {
  const stored: unknown = kit.getStorageSync(key);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((item): item is TrayItem => typeof item === 'object' && item !== null && isCompareKind(item.kind) && typeof item.id === 'string' && item.id !== '')
    .map(({ kind, id, name, image }) => ({ kind, id, name: String(name ?? ''), image: String(image ?? '') }));
}

/**
 * `extra` added to `items` as far as each kind has room, without twins: what a user collected
 * logged out joins the account's tray on login.
 */
export function mergeTrays(items: TrayItem[], extra: TrayItem[]): TrayItem[] {
  const merged = [...items];
  for (const item of extra) {
    const sameKind = merged.filter((kept) => kept.kind === item.kind);
    if (sameKind.length < COMPARE_LIMIT && !sameKind.some((kept) => kept.id === item.id)) merged.push(item);
  }
  return merged;
}

export const useCompareTray = defineStore('CompareTray', () => {
  const common = useCommonStore();
  // A stored record proves no session: only a logged-in user owns a tray of their own.
  const owner = computed(() => (common.Login && common.UserInfo?.id ? String(common.UserInfo.id) : ''));
  const items = ref<TrayItem[]>(readTray(keyOf(owner.value)));

  function save() {
    kit.setStorageSync(keyOf(owner.value), items.value);
  }

  watch(owner, (next) => {
    const own = readTray(keyOf(next));
    if (next) {
      items.value = mergeTrays(own, readTray(GUEST_KEY));
      kit.removeStorageSync(GUEST_KEY);
      save();
    } else {
      items.value = own;
    }
  });

  const ofKind = (kind: CompareKind) => items.value.filter((item) => item.kind === kind);

  /** The kinds in the tray, each with how many are chosen, in a fixed order. */
  const counts = computed(() =>
    KIND_ORDER.map((kind) => ({ kind, label: COMPARE_KINDS[kind].label, count: ofKind(kind).length })).filter((entry) => entry.count > 0),
  );

  function has(kind: CompareKind, id: string | number): boolean {
    return items.value.some((item) => item.kind === kind && item.id === String(id));
  }

  function add(item: TrayItem): AddResult {
    if (has(item.kind, item.id)) return 'present';
    if (ofKind(item.kind).length >= COMPARE_LIMIT) return 'full';
    items.value = [...items.value, { ...item, id: String(item.id) }];
    save();
    return 'added';
  }

  function remove(kind: CompareKind, id: string | number) {
    items.value = items.value.filter((item) => !(item.kind === kind && item.id === String(id)));
    save();
  }

  const idsOf = (kind: CompareKind) => ofKind(kind).map((item) => item.id);

  return { items, counts, has, add, remove, idsOf };
});

/** What the user is told when a kind has no room left. */
export function fullMessage(kind: CompareKind): string {
  return `最多对比${COMPARE_LIMIT}个${COMPARE_KINDS[kind].label}`;
}
