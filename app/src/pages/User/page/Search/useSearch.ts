/*
 * Keeps the state behind a search page that shows either the hot and history boxes or a result
 * list. Typed text waits out a delay before page 1 is asked, while reaching the bottom asks the
 * next page at once. Both paths end in one search function, which numbers its requests so that
 * only the answer to the newest one changes the results. Tapping an entry looks up its kind to
 * find the route and parameters. The boxes stay empty until the caller runs loadBoxes.
 */
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue';
import { nav } from '@/modules';
import { Request, isSuccess } from '@/utils/Request';
import { highlightParts, type NamePart } from './highlight';
import { kindOf, type SearchEntry } from './resultKinds';

/** Wait after the last keystroke before searching. */
export const SEARCH_DELAY_MS = 1000;
/** Results shown before "展开全部". */
export const FIRST_RESULTS = 10;
/** All the history kinds the clear icon removes. */
const HISTORY_TYPES = 'School,organ,lxPro,ymPro,pxPro,yyxPro';

export interface SearchResult extends SearchEntry {
  parts: NamePart[];
}

// A logged-out user has no history and is asked nothing.
const signedOutQuiet = { successCode: [2], codeHandle: { 2: () => undefined } };

/** The search page: hot and history before typing, then the results of the latest keyword, paged. */
export function useSearch() {
  const keyword = ref('');
  const showBox = ref(true);
  const showAll = ref(false);
  const pageNumber = ref(1);
  const pageSize = ref(30);
  const totalRow = ref(0);
  const totalPage = ref(0);
  const isFinishRequest = ref(true);
  const list = ref<SearchResult[]>([]);
  const hotList = ref<SearchEntry[]>([]);
  const historyList = ref<{ keyword?: string }[]>([]);

  let timer: ReturnType<typeof setTimeout> | undefined;
  // Answers of an older search (another keyword or page was asked since) are dropped.
  let latestSearch = 0;

  const shownList = computed(() => (showAll.value ? list.value : list.value.slice(0, FIRST_RESULTS)));

  function loadHistory(): Promise<void> {
    return Request('User.historySearch', {}, signedOutQuiet).then((answer) => {
      // An unsuccessful answer empties the list too, which is what a logged-out user ends up with.
      historyList.value = isSuccess(answer) && Array.isArray(answer.data) ? answer.data : [];
    });
  }

  function loadBoxes(): Promise<void> {
    return Request('User.hotSearch').then((answer) => {
      if (isSuccess(answer)) hotList.value = Array.isArray(answer.data) ? answer.data : [];
      return loadHistory();
    });
  }

  function search(): Promise<void> {
    if (showBox.value) return Promise.resolve();
    // Taken before the request leaves; keyword and page are copied as well, since both refs can
    // change while the answer is on its way.
    const asked = ++latestSearch;
    const text = keyword.value;
    const page = pageNumber.value;
    isFinishRequest.value = false;
    return Request('User.appSearch', { keyword: text, pageNumber: page, pageSize: pageSize.value })
      .then((answer) => {
        if (asked !== latestSearch || !isSuccess(answer)) return;
        totalRow.value = Number(answer.data?.totalRow ?? 0);
        totalPage.value = Number(answer.data?.totalPage ?? 0);
        const found: SearchEntry[] = Array.isArray(answer.data?.list) ? answer.data.list : [];
        // Highlights the keyword that was asked for, not the one now in the input.
        const results = found.map((entry) => ({ ...entry, parts: highlightParts(String(entry.name ?? ''), text) }));
        // Page 1 starts a new list and later pages are appended, so pages must arrive in order;
        // reachBottom sees to that by waiting for the running request.
        list.value = page === 1 ? results : [...list.value, ...results];
      })
      .catch(() => {
        // The failed page is asked again at the next reach of the bottom.
        if (asked === latestSearch && page > 1) pageNumber.value = page - 1;
      })
      .finally(() => {
        // An older request that ends late must not set this, or reachBottom could ask for another
        // page while the newest is still running.
        if (asked === latestSearch) isFinishRequest.value = true;
      });
  }

  function changeKeyword(text: string): void {
    keyword.value = text;
    // Comes before the empty check so that clearing the input also stops a search still waiting.
    clearTimeout(timer);
    if (!text) {
      showBox.value = true;
      return;
    }
    showBox.value = false;
    pageNumber.value = 1;
    timer = setTimeout(() => void search(), SEARCH_DELAY_MS);
  }

  function reachBottom(): void {
    // With totalPage 3, pages 2 and 3 are asked and a further reach at page 3 does nothing. Before
    // the first answer totalPage is 0, so nothing is asked either.
    if (showBox.value || pageNumber.value >= totalPage.value || !isFinishRequest.value) return;
    pageNumber.value += 1;
    void search();
  }

  function go(entry: SearchEntry): void {
    const kind = kindOf(entry);
    if (kind) nav(kind.route, kind.params(entry)).catch(() => undefined);
  }

  /** A result: its search is kept (schools and agencies), without waiting, then its details open. */
  function openResult(entry: SearchEntry): void {
    const save = kindOf(entry)?.save;
    if (save) {
      const options = entry.tab === 'organ' ? signedOutQuiet : {};
      // The field name comes from the kind: a school with id 5 is sent as schoolId: 5 beside the
      // keyword.
      Request(save.action, { keyword: keyword.value, [save.idField]: entry.id }, options).catch(() => undefined);
    }
    go(entry);
  }

  function clearHistory(): Promise<void> {
    // The history is fetched again only after a successful delete; otherwise the shown list stays
    // as it is.
    return Request('User.deleteHistoy', { type: HISTORY_TYPES })
      .then((answer) => (isSuccess(answer) ? loadHistory() : undefined))
      .catch(() => undefined);
  }

  function cancel(): void {
    // Emptying the keyword first stops the delay timer, so no search starts after the page is
    // left.
    changeKeyword('');
    nav('back').catch(() => undefined);
  }

  // Outside a component there is no unmount to hook into, and Vue would warn.
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer));

  return {
    keyword,
    showBox,
    showAll,
    pageNumber,
    pageSize,
    totalRow,
    totalPage,
    isFinishRequest,
    list,
    shownList,
    hotList,
    historyList,
    loadBoxes,
    changeKeyword,
    search,
    reachBottom,
    openResult,
    openHot: go,
    clearHistory,
    cancel,
  };
}
