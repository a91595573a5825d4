/*
 * Drives usePage through a list host whose requests the test settles by hand, which makes late,
 * failed and overlapping answers repeatable. A request stamps the page when it is sent, and its
 * answer counts only while that stamp is the current one. An accepted answer sets the paging type,
 * and that type, together with the lock for reach-bottom, decides whether a page event loads
 * again. Fake timers govern both the stamps and the spinner's time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { pageDataOf, usePage, type PagedAnswer } from './usePage';

/**
 * Hoisted because the mock factory below runs before ordinary declarations. It stands in for the
 * whole platform module, so whatever usePage takes from there has to be listed here.
 */
const platform = vi.hoisted(() => ({
  kit: { stopPullDownRefresh: vi.fn() },
  onPullDownRefresh: vi.fn(),
  onReachBottom: vi.fn(),
}));
vi.mock('@/platform', () => platform);

/** A paged answer as the service sends it. */
function answer(rows: number[], { totalRow = rows.length, lastPage = false } = {}): PagedAnswer {
  // `totalRow` defaults to the number of rows and `lastPage` to false, so a case that wants more
  // pages raises the first and one that wants the end sets the second.
  return { code: 1, data: { list: rows, totalRow, totalPage: 3, firstPage: false, lastPage } };
}

/** A host whose `getList` waits until the test answers it, stamping each request as hosts do. */
function listHost() {
  const requests: { page: number; settle: (res: PagedAnswer | Error) => void }[] = [];
  // `getList` is a function declaration and can be passed before its text. It reads `page` only
  // when called, after this constant has been set.
  const page = usePage<number>(getList);
  function getList() {
    // Under fake timers the clock stands still until a test moves it, so two requests sent without
    // a step between them share a stamp.
    const stamp = Date.now();
    page.pageTimeStamp.value = stamp;
    // Captured when the request is sent, because a refresh may set the page number back to 1
    // before the answer arrives.
    const requestedPage = page.pageNumber.value;
    return new Promise<void>((resolve, reject) => {
      requests.push({
        page: requestedPage,
        settle(res) {
          page.loading.value = false;
          if (res instanceof Error) return reject(res);
          // A superseded answer skips this block but still resolves, so whoever awaits the request
          // is not left hanging.
          if (res.code === 1 && page.pageTimeStamp.value === stamp) {
            page.setPageData(res);
            const rows = (res.data?.list ?? []) as number[];
            // Page 1 replaces the rows and later pages are appended: [1, 2] followed by [3, 4]
            // gives [1, 2, 3, 4].
            page.list.value = requestedPage > 1 ? [...page.list.value, ...rows] : rows;
          }
          resolve();
        },
      });
    });
  }
  return { page, requests };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The platform mocks are shared by all tests here, so their call counts must start from zero for
  // the once and never expectations.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('paging state of an answer', () => {
  // An empty total wins over the last-page flag, so an empty list reads as noData and not as
  // noMore. The flag may also arrive as the number 1.
  it.each([
    ['no rows at all', { totalRow: 0, lastPage: false }, 'noData'],
    ['no rows even on the last page', { totalRow: 0, lastPage: true }, 'noData'],
    ['the last page', { totalRow: 12, lastPage: true }, 'noMore'],
    ['the last page flagged as 1', { totalRow: 12, lastPage: 1 }, 'noMore'],
    ['more pages to come', { totalRow: 60, lastPage: false }, 'default'],
  ])('%s gives %s', (_case, data, type) => {
    expect(pageDataOf({ code: 1, data }).type).toBe(type);
  });

  it('copies the counts and flags of the answer', () => {
    // The count arrives as the string '41' and has to come out as a number.
    expect(pageDataOf({ data: { totalRow: '41', totalPage: 3, firstPage: true, lastPage: false } })).toEqual({
      type: 'default',
      totalRow: 41,
      totalPage: 3,
      firstPage: true,
      lastPage: false,
    });
  });

  it('treats an answer without data as an empty list', () => {
    expect(pageDataOf({ code: 1 }).type).toBe('noData');
    expect(pageDataOf(null).type).toBe('noData');
  });
});

describe('refresh, more and lock', () => {
  it('starts from page 1 in the loading state', () => {
    const { page } = listHost();
    expect(page.pageNumber.value).toBe(1);
    expect(page.pageSize.value).toBe(20);
    expect(page.loading.value).toBe(true);
    expect(page.getMore_lock.value).toBe(false);
    expect(page.pageData.value).toEqual({ type: 'loading', totalPage: 0, totalRow: 0, firstPage: true, lastPage: false });
  });

  it('pages through to the end and then loads nothing more', async () => {
    const { page, requests } = listHost();
    void page.RefreshList();
    requests[0].settle(answer([1, 2], { totalRow: 4 }));
    // Also flushes the promise callbacks that follow the settled request, not just timers.
    await vi.runAllTimersAsync();
    expect(page.pageData.value.type).toBe('default');

    page.handleReachBottom();
    expect(page.pageNumber.value).toBe(2);
    expect(page.pageData.value.type).toBe('loading');
    // Page 2 is still under way and the type is loading, so this second event must neither send a
    // request nor raise the page number.
    page.handleReachBottom();
    expect(requests).toHaveLength(2);

    requests[1].settle(answer([3, 4], { totalRow: 4, lastPage: true }));
    await vi.runAllTimersAsync();
    expect(page.list.value).toEqual([1, 2, 3, 4]);
    expect(page.pageData.value.type).toBe('noMore');

    // The type is noMore now, so reaching the bottom again sends nothing.
    page.handleReachBottom();
    expect(requests).toHaveLength(2);
  });

  it('keeps the current page while the lock is on', async () => {
    const { page, requests } = listHost();
    void page.RefreshList();
    requests[0].settle(answer([1], { totalRow: 50 }));
    await vi.runAllTimersAsync();
    // One row of 50 is loaded and the type allows more, so the lock alone can hold back the next
    // page.
    page.getMore_lock.value = true;
    page.handleReachBottom();
    expect(requests).toHaveLength(1);
    expect(page.pageNumber.value).toBe(1);
  });

  it('refreshes from an empty first page, runs `before` and stops the pull-down spinner either way', async () => {
    const { page, requests } = listHost();
    // Starts deep in a filled list, so the reset of both the rows and the page number can be seen.
    page.list.value = [7, 8];
    page.pageNumber.value = 4;
    // The expectation runs inside the callback, which shows that the rows are cleared before
    // `before` is called.
    const before = vi.fn(() => expect(page.list.value).toEqual([]));
    const refreshed = page.RefreshList(before);
    expect(before).toHaveBeenCalledOnce();
    expect(page.pageNumber.value).toBe(1);
    expect(requests[0].page).toBe(1);
    requests[0].settle(new Error('network down'));
    // RefreshList swallows the failure, which is why other tests can drop its promise without an
    // unhandled rejection.
    await expect(refreshed).resolves.toBeUndefined();
    expect(platform.kit.stopPullDownRefresh).toHaveBeenCalledOnce();
  });

  it('leaves a failed page loading with the rows already shown', async () => {
    const { page, requests } = listHost();
    void page.RefreshList();
    requests[0].settle(answer([1, 2], { totalRow: 40 }));
    await vi.runAllTimersAsync();
    page.handleReachBottom();
    // The host rejects before it reaches setPageData, so the loading type set by reaching the
    // bottom is left as it was.
    requests[1].settle(new Error('time-out'));
    await vi.runAllTimersAsync();
    expect(page.pageData.value.type).toBe('loading');
    expect(page.list.value).toEqual([1, 2]);
    page.handleReachBottom();
    page.handlePullDownRefresh();
    expect(requests).toHaveLength(2);
  });

  it('drops the late answer of a page that a filter change superseded', async () => {
    const { page, requests } = listHost();
    void page.RefreshList();
    requests[0].settle(answer([1, 2], { totalRow: 60 }));
    await vi.runAllTimersAsync();
    vi.advanceTimersByTime(5);
    page.handleReachBottom();
    // Gives the refresh a later stamp than page 2. Without this step both would carry the same
    // one, and the late answer would be accepted.
    vi.advanceTimersByTime(5);
    void page.RefreshList();
    // The refresh, request 2, is answered before the older request 1. The late rows 3 and 4 carry
    // an outdated stamp, so they are not added to 100 and 101.
    requests[2].settle(answer([100, 101], { totalRow: 2, lastPage: true }));
    requests[1].settle(answer([3, 4], { totalRow: 60 }));
    await vi.runAllTimersAsync();
    expect(page.list.value).toEqual([100, 101]);
    expect(page.pageData.value.type).toBe('noMore');
  });
});

describe('pull-down refresh', () => {
  it('refreshes a list that may have more pages and lets go of the spinner after 10 s at the latest', async () => {
    const { page, requests } = listHost();
    // A new page starts out as loading, which would ignore the pull, so the type is set by hand.
    page.pageData.value.type = 'default';
    page.handlePullDownRefresh();
    expect(requests).toHaveLength(1);
    // The request is never settled, so only the time limit can release the spinner: not yet at
    // 9999 ms, but at 10000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(platform.kit.stopPullDownRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.kit.stopPullDownRefresh).toHaveBeenCalledOnce();
  });

  // With no request sent there is no answer to wait for, so the spinner has to be stopped
  // directly.
  it.each(['loading', 'noMore', 'noData'] as const)('in state %s loads nothing and stops the spinner at once', (type) => {
    const { page, requests } = listHost();
    page.pageData.value.type = type;
    page.handlePullDownRefresh();
    expect(requests).toHaveLength(0);
    expect(platform.kit.stopPullDownRefresh).toHaveBeenCalledOnce();
  });
});

describe('page events', () => {
  // Leaving the argument out passes an empty options object, so the first test covers the default
  // and not an explicit true.
  const Host = (pageEvents?: boolean) =>
    defineComponent({
      setup() {
        usePage(() => Promise.resolve(), pageEvents === undefined ? {} : { pageEvents });
        return () => h('div');
      },
    });

  it('hooks pull-down and reach-bottom on a page', () => {
    mount(Host());
    expect(platform.onPullDownRefresh).toHaveBeenCalledOnce();
    expect(platform.onReachBottom).toHaveBeenCalledOnce();
  });

  it('leaves a component to be driven by its page', () => {
    mount(Host(false));
    // A component that opts out must register neither event, or it would react alongside the page
    // that drives it.
    expect(platform.onPullDownRefresh).not.toHaveBeenCalled();
    expect(platform.onReachBottom).not.toHaveBeenCalled();
  });
});
