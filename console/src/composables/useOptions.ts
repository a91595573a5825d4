import { ref, watch, type Ref } from 'vue';
import { get, type Query } from '@/api/client';

/** A choice a filter lists, as the service names it. */
export interface Option {
  value: number;
  label: string;
}

/**
 * The options read from `path` for what `query` answers, read again whenever that changes; none while it
 * answers null. An answer that comes after a later question is dropped, so the list always fits the
 * filters shown.
 */
export function useOptions(path: string, query: () => Query | null): Ref<Option[]> {
  const options = ref<Option[]>([]);
  let asked = 0;
  watch(
    query,
    async (params) => {
      const ask = ++asked;
      const answered = params ? ((await get<Option[]>(path, params).catch(() => null))?.data ?? null) : [];
      if (ask === asked && answered) options.value = answered;
    },
    { immediate: true },
  );
  return options;
}
