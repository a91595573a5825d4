import { reactive, ref, watch } from 'vue';
import { ApiError, get } from '@/api/client';

/**
 * One paged table: its filters, page and size, the rows of the latest request only (an older answer
 * arriving late is dropped), and the error to show.
 */
export function usePagedList<Row, Filters extends Record<string, string | number | undefined>>(path: () => string, filters: Filters) {
  const rows = ref<Row[]>([]) as { value: Row[] };
  const total = ref(0);
  /** Whatever else the latest answer carried beside its rows (a list's own option lists). */
  const extra = ref<Record<string, unknown>>({});
  const loading = ref(false);
  const error = ref('');
  const paging = reactive({ page: 1, size: 20 });
  const shownFilters = reactive(filters) as Filters;
  let latest = 0;

  async function load(): Promise<void> {
    const ticket = ++latest;
    loading.value = true;
    try {
      const { data } = await get<{ list: Row[]; total: number }>(path(), { ...shownFilters, page: paging.page, size: paging.size });
      if (ticket !== latest) return;
      const { list, total: count, ...rest } = data;
      rows.value = list;
      total.value = count;
      extra.value = rest;
      error.value = '';
    } catch (e) {
      if (ticket === latest) error.value = e instanceof ApiError ? e.desc : '加载失败';
    } finally {
      if (ticket === latest) loading.value = false;
    }
  }

  /** Filters changed: back to the first page. */
  function search(): void {
    // Going back to the first page loads it through the watcher below.
    if (paging.page !== 1) paging.page = 1;
    else void load();
  }

  watch(() => [paging.page, paging.size], () => void load());

  return { rows, total, extra, loading, error, paging, filters: shownFilters, load, search };
}
