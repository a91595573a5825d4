import { computed, ref, watch } from 'vue';

export interface ListColumn {
  key: string;
  label: string;
  width?: number;
  /** Left out until the operator chooses it. */
  hidden?: boolean;
  /** The service sorts the list by it. */
  sortable?: boolean;
}

const STORAGE_PREFIX = 'console.columns.';

/** Which of a list's columns show, kept in this browser per list. */
export function useColumnChoice(list: string, columns: () => ListColumn[]) {
  const key = STORAGE_PREFIX + list;
  const stored = (): string[] | null => {
    try {
      const value = JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
    } catch {
      return null;
    }
  };
  const chosen = ref<string[]>(stored() ?? columns().filter((c) => !c.hidden).map((c) => c.key));
  watch(chosen, (keys) => localStorage.setItem(key, JSON.stringify(keys)), { deep: true });
  const shown = computed(() => columns().filter((c) => chosen.value.includes(c.key)));

  function reset(): void {
    localStorage.removeItem(key);
    chosen.value = columns().filter((c) => !c.hidden).map((c) => c.key);
  }

  return { chosen, shown, reset };
}
