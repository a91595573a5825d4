import { reactive, ref, watch } from 'vue';
import type { LocationQuery } from 'vue-router';
import { ApiError, download, get } from '@/api/client';

type FilterValues = Record<string, string | number | undefined>;

/**
 * One paged table: its filters, date range, page and size, the rows of the latest request only (an older
 * answer arriving late is dropped), the error to show, and the export of every row the filters show.
 */
export function usePagedList<Row, Filters extends FilterValues>(path: () => string, filters: Filters) {
  const rows = ref<Row[]>([]) as { value: Row[] };
  const total = ref(0);
  /** Whatever else the latest answer carried beside its rows (a list's own option lists). */
  const extra = ref<Record<string, unknown>>({});
  const loading = ref(false);
  const exporting = ref(false);
  const error = ref('');
  const paging = reactive({ page: 1, size: 20 });
  const shownFilters = reactive(filters) as Filters;
  /** Calendar dates, both included; null for no range. */
  const dates = ref<[string, string] | null>(null);
  let latest = 0;

  const query = () => ({ ...shownFilters, from: dates.value?.[0], to: dates.value?.[1] });

  async function load(): Promise<void> {
    const ticket = ++latest;
    loading.value = true;
    try {
      const { data } = await get<{ list: Row[]; total: number }>(path(), { ...query(), page: paging.page, size: paging.size });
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

  /** Every row the filters show, as a spreadsheet; answers the file's name, or null when refused. */
  async function exportRows(): Promise<string | null> {
    exporting.value = true;
    try {
      const name = await download(`${path()}/export`, query());
      error.value = '';
      return name;
    } catch (e) {
      error.value = e instanceof ApiError ? e.desc : '导出失败';
      return null;
    } finally {
      exporting.value = false;
    }
  }

  /** Filters named in the page's address (a dashboard figure's link) replace the initial ones. */
  function takeQuery(address: LocationQuery): void {
    for (const key of Object.keys(shownFilters)) {
      const value = address[key];
      if (typeof value === 'string') (shownFilters as FilterValues)[key] = value;
    }
    if (typeof address.from === 'string' && typeof address.to === 'string') dates.value = [address.from, address.to];
  }

  watch(() => [paging.page, paging.size], () => void load());

  return { rows, total, extra, loading, exporting, error, paging, filters: shownFilters, dates, load, search, exportRows, takeQuery };
}

export type PagedList = ReturnType<typeof usePagedList<any, FilterValues>>;
