/*
 * Exercises the paged list against stubbed `fetch` answers: one case settles two overlapping loads
 * in reverse order, the other counts the requests that a filter change causes.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { usePagedList } from './usePagedList';

describe('usePagedList', () => {
  it('keeps the rows of the latest request when an older answer arrives after it', async () => {
    // Each request leaves its resolver here in call order, so index 0 answers the first load and
    // index 1 the second.
    const pending: Array<(body: unknown) => void> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            pending.push((body) => resolve(new Response(JSON.stringify(body))));
          }),
      ),
    );
    const list = usePagedList<{ id: number }, { q?: string }>(() => '/records/agencies', { q: '' });
    const first = list.load();
    list.filters.q = '新';
    const second = list.load();
    pending[1]({ code: 1, data: { list: [{ id: 2 }], total: 1 }, desc: '' });
    await second;
    pending[0]({ code: 1, data: { list: [{ id: 1 }], total: 9 }, desc: '' });
    await first;
    expect(list.rows.value).toEqual([{ id: 2 }]);
    // The late answer carried a total of 9, but its ticket 1 no longer equals the latest ticket 2.
    expect(list.total.value).toBe(1);
    expect(list.loading.value).toBe(false);
    vi.unstubAllGlobals();
  });

  it('goes back to the first page when the filters change', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code: 1, data: { list: [], total: 0 }, desc: '' }))));
    const list = usePagedList<{ id: number }, { q?: string }>(() => '/comments', { q: '' });
    list.paging.page = 3;
    // Lets the page watcher send the request for page 3 first; without this wait both page changes
    // would fold into one run and only the page 1 URL would appear.
    await nextTick();
    list.search();
    await nextTick();
    expect(list.paging.page).toBe(1);
    const urls = (fetch as unknown as { mock: { calls: [string][] } }).mock.calls.map((c) => c[0]);
    expect(urls).toEqual(['/console/api/comments?page=3&size=20', '/console/api/comments?page=1&size=20']);
    vi.unstubAllGlobals();
  });
});
