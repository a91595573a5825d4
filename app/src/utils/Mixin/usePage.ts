import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, kit } from '@/platform';

export type PageType = 'loading' | 'default' | 'noMore' | 'noData';

export interface PageData {
  type: PageType;
  totalPage: number;
  totalRow: number;
  firstPage: boolean;
  lastPage: boolean;
}

/** The `data` of a paged answer, as far as paging reads it. */
export interface PagedData {
  list?: unknown[];
  totalRow?: number | string;
  totalPage?: number | string;
  firstPage?: boolean | number;
  lastPage?: boolean | number;
}

export interface PagedAnswer {
  code?: number | string;
  data?: PagedData | null;
  desc?: string;
}

export interface UsePageOptions {
  /**
   * Hook the page's pull-down and reach-bottom events. Components leave this off:
   * their page drives them.
   */
  pageEvents?: boolean;
}

/** A refresh that never settles still lets go of the pull-down spinner after this. */
const PULL_DOWN_LIMIT_MS = 10000;

export function initialPageData(): PageData {
  return { type: 'loading', totalPage: 0, totalRow: 0, firstPage: true, lastPage: false };
}

function isTrueFlag(flag: unknown): boolean {
  return flag === true || Number(flag) === 1;
}

function toCount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Paging state of one answer; a missing `data` counts as an empty list. */
export function pageDataOf(answer: PagedAnswer | null | undefined): PageData {
  const data = answer?.data ?? {};
  const totalRow = toCount(data.totalRow);
  const lastPage = isTrueFlag(data.lastPage);
  let type: PageType = 'default';
  if (totalRow === 0) type = 'noData';
  else if (lastPage) type = 'noMore';
  return {
    type,
    totalPage: toCount(data.totalPage),
    totalRow,
    firstPage: isTrueFlag(data.firstPage),
    lastPage,
  };
}

/** Runs the host's fetch and settles either way: a failed page is the host's to report. */
function settle(run: () => Promise<unknown>): Promise<void> {
  let pending: Promise<unknown>;
  try {
    pending = Promise.resolve(run());
  } catch {
    return Promise.resolve();
  }
  return pending.then(
    () => undefined,
    () => undefined,
  );
}

export function usePage<T = any>(getList: () => Promise<unknown>, options: UsePageOptions = {}) {
  const list = ref([]) as Ref<T[]>;
  const pageNumber = ref(1);
  const pageSize = ref(20);
  const pageData = ref<PageData>(initialPageData());
  const loading = ref(true);
  const getMore_lock = ref(false);
  const pageTimeStamp = ref(0);

  let pullDownTimer: ReturnType<typeof setTimeout> | undefined;

  function stopPullDown() {
    kit.stopPullDownRefresh();
  }

  function setPageData(answer: PagedAnswer | null | undefined) {
    pageData.value = pageDataOf(answer);
  }

  function RefreshList(before?: () => void): Promise<void> {
    pageNumber.value = 1;
    pageData.value = initialPageData();
    list.value = [];
    if (before) before();
    return settle(getList).then(stopPullDown);
  }

  function GetMore(): Promise<void> {
    pageNumber.value += 1;
    pageData.value.type = 'loading';
    return settle(getList);
  }

  function handlePullDownRefresh() {
    // Nothing to refresh while a page is out or paging has ended; the spinner must not hang.
    if (pageData.value.type !== 'default') {
      stopPullDown();
      return;
    }
    clearTimeout(pullDownTimer);
    const timer = setTimeout(stopPullDown, PULL_DOWN_LIMIT_MS);
    pullDownTimer = timer;
    void RefreshList().then(() => clearTimeout(timer));
  }

  function handleReachBottom() {
    if (getMore_lock.value) return;
    if (pageData.value.type === 'default') void GetMore();
  }

  if (getCurrentInstance()) {
    if (options.pageEvents !== false) {
      onPullDownRefresh(handlePullDownRefresh);
      onReachBottom(handleReachBottom);
    }
    onUnmounted(() => clearTimeout(pullDownTimer));
  }

  return {
    list,
    pageNumber,
    pageSize,
    pageData,
    loading,
    getMore_lock,
    pageTimeStamp,
    setPageData,
    RefreshList,
    GetMore,
    handlePullDownRefresh,
    handleReachBottom,
  };
}
