/*
 * Mounts the search page on doubles of the platform and the request layer, and checks what it
 * sends, shows and opens. Requests stay pending until a test answers or fails them, which lets a
 * test act while one is running. Fake timeouts stand in for the wait between typing and searching.
 * The keyword splitting behind the highlights is also checked directly, without the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fire, kit, resetPlatform } from '@test/doubles/platform';
import { callsOf, lastCall, success } from '@test/doubles/request';
import Search from './Search.vue';
import { highlightParts } from './highlight';

// Vitest hoists vi.mock above the imports, so Search.vue already gets the doubles. The factory
// imports the same module the tests use, so fire and lastCall act on what the page itself uses.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * Ids and names count from 1, so results(2) holds 学校1 and 学校2. One page is the default; a paging
 * test has to override the totals.
 */
const results = (n: number, name = (i: number) => `学校${i}`) =>
  success({ list: Array.from({ length: n }, (_v, i) => ({ tab: 'school', id: i + 1, name: name(i + 1) })), totalRow: n, totalPage: 1 });

/**
 * Brings the page to its idle state. The hot list must be answered and flushed first, because only
 * then does the page ask for the history. Mounting into document.body matters for the focus test:
 * a detached element can't become document.activeElement.
 */
async function open() {
  const wrapper = mount(Search, { global: { stubs: { MyPageEnd: true } }, attachTo: document.body });
  lastCall('User.hotSearch').answer(success([{ name: '云山学校', tab: 'school', id: 3 }]));
  await flushPromises();
  lastCall('User.historySearch').answer(success([{ keyword: '留学' }, { keyword: '' }]));
  await flushPromises();
  const input = wrapper.find('input');
  // setValue replaces the whole text, so callers pass the full keyword each time, not the added
  // letter.
  const type = async (text: string) => {
    await input.setValue(text);
    await flushPromises();
  };
  return { wrapper, type };
}

beforeEach(() => {
  // Only the timeout pair is faked. Promises and other scheduling stay real, so flushPromises can
  // still settle while the search delay is held.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetPlatform();
});
afterEach(() => vi.useRealTimers());

describe('highlighting a keyword in a result name', () => {
  it.each([
    ['twice', '国际国际学校', '国际', [['国际', true], ['国际', true], ['学校', false]]],
    ['not at all', '云山学校', '国际', [['云山学校', false]]],
    ['with markup kept as text', '<b>国际</b>', '国际', [['<b>', false], ['国际', true], ['</b>', false]]],
  ])('%s', (_case, name, keyword, parts) => {
    // For 国际国际学校 the hits are at 0 and 2, and the rest starts at 4. The two hits touch, so no
    // empty piece may appear between them.
    expect(highlightParts(name, keyword).map((p) => [p.text, p.hit])).toEqual(parts);
  });
});

describe('search page', () => {
  it('shows hot searches and the non-empty history, asking the history only after the hot list, quietly when logged out', async () => {
    const wrapper = mount(Search, { global: { stubs: { MyPageEnd: true } } });
    expect(callsOf('User.historySearch')).toHaveLength(0);
    lastCall('User.hotSearch').answer(success([{ name: '云山学校', tab: 'school', id: 3 }]));
    await flushPromises();
    // Code 2 is passed as an accepted code, and the answer below uses it with null data: the page
    // must take that as no history and leave the heading out.
    expect(lastCall('User.historySearch').options).toMatchObject({ successCode: [2] });
    lastCall('User.historySearch').answer({ code: 2, data: null, desc: '' });
    await flushPromises();
    expect(wrapper.text()).toContain('热门搜索');
    expect(wrapper.text()).toContain('云山学校');
    expect(wrapper.text()).not.toContain('历史搜索');
  });

  // Letters arrive at 0, 500 and 1000 ms and each restarts the wait. Nothing may be sent by 1999
  // ms, and the single request goes out at 2000 ms with the last text.
  it('sends one search for three quick letters, 1000 ms after the last one', async () => {
    const { type } = await open();
    await type('a');
    await vi.advanceTimersByTimeAsync(500);
    await type('ab');
    await vi.advanceTimersByTimeAsync(500);
    await type('abc');
    await vi.advanceTimersByTimeAsync(999);
    expect(callsOf('User.appSearch')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(callsOf('User.appSearch').map((c) => c.fields)).toEqual([{ keyword: 'abc', pageNumber: 1, pageSize: 30 }]);
  });

  it('shows ten of 25 results until "展开全部", and highlights the keyword in each', async () => {
    const { wrapper, type } = await open();
    await type('学校');
    await vi.advanceTimersByTimeAsync(1000);
    lastCall('User.appSearch').answer(results(25));
    await flushPromises();
    expect(wrapper.find('.search-page__count').text()).toBe('共25条搜索结果');
    expect(wrapper.findAll('.search-page__result')).toHaveLength(10);
    // Each generated name holds the keyword once, so ten visible rows give ten hits, though the
    // count line already says 25.
    expect(wrapper.findAll('.search-page__hit').map((h) => h.text())).toEqual(Array(10).fill('学校'));
    await wrapper.find('.search-page__toggle').trigger('click');
    expect(wrapper.findAll('.search-page__result')).toHaveLength(25);
    expect(wrapper.find('.search-page__toggle').text()).toBe('收起');
  });

  it('asks the next page at the bottom while there is one and no request is running; a failed page leaves the results', async () => {
    const { wrapper, type } = await open();
    await type('学校');
    await vi.advanceTimersByTimeAsync(1000);
    // The later keys override the single-page totals: 30 of 45 rows are loaded and a second page
    // remains.
    lastCall('User.appSearch').answer(success({ ...(results(30).data as object), totalRow: 45, totalPage: 2 }));
    await flushPromises();
    fire('reachBottom');
    // Page 2 is still pending here, so this second event must not send anything.
    fire('reachBottom');
    expect(callsOf('User.appSearch').map((c) => c.fields.pageNumber)).toEqual([1, 2]);
    lastCall('User.appSearch').fail({ code: 0 });
    await flushPromises();
    await wrapper.find('.search-page__toggle').trigger('click');
    expect(wrapper.findAll('.search-page__result')).toHaveLength(30);
    // The failed request must not advance the page number, so the next try asks for page 2 again,
    // not page 3.
    fire('reachBottom');
    expect(callsOf('User.appSearch').map((c) => c.fields.pageNumber)).toEqual([1, 2, 2]);
  });

  it('puts the cursor in the box once the page is on screen', async () => {
    const { wrapper } = await open();
    fire('ready');
    expect(document.activeElement).toBe(wrapper.find('input').element);
    // Takes the attached input, and the focus with it, out of document.body.
    wrapper.unmount();
  });

  it('says nothing was found, with no toggle', async () => {
    const { wrapper, type } = await open();
    await type('无');
    await vi.advanceTimersByTimeAsync(1000);
    lastCall('User.appSearch').answer(results(0));
    await flushPromises();
    expect(wrapper.find('.search-page__count').text()).toBe('未搜索到相关结果');
    expect(wrapper.find('.search-page__toggle').exists()).toBe(false);
  });

  it('shows the boxes again when the keyword is deleted mid-search; the late answer still fills the results behind them', async () => {
    const { wrapper, type } = await open();
    await type('学校');
    await vi.advanceTimersByTimeAsync(1000);
    // The delay has already run out and the request is on its way, so emptying the box can't stop
    // its answer from arriving.
    await type('');
    expect(wrapper.text()).toContain('热门搜索');
    lastCall('User.appSearch').answer(results(2));
    await flushPromises();
    expect(wrapper.find('.search-page__results').exists()).toBe(false);
    // The two rows must show at once: the clock isn't advanced, so they can only come from the
    // late answer.
    await type('学');
    expect(wrapper.findAll('.search-page__result')).toHaveLength(2);
  });

  // The last column is the expected save action with its fields, or null for a kind of result that
  // saves nothing.
  it.each([
    ['a school: its search is saved first', { tab: 'school', id: 3, name: '云山学校' }, '/pages/ChooseSchool/page/InstitutionDetails/InstitutionDetails?schoolId=3', ['User.saveSchoolSearch', { keyword: '学校', schoolId: 3 }]],
    ['an agency: its search is saved quietly', { tab: 'organ', id: 8, name: '博雅' }, '/pages/StudyAbroad/page/StudyAbroadAgenciesDetail/StudyAbroadAgenciesDetail?id=8', ['User.saveOrganSearch', { keyword: '学校', basicId: 8 }]],
    ['an immigration program: with its institution', { tab: 'ymPro', id: 7, name: '移民', basicId: 2 }, '/pages/ImmigrationServices/page/CourseDetails/CourseDetails?id=7&institutionId=2', null],
    ['a study tour', { tab: 'yyxPro', id: 5, name: '游学' }, '/pages/StudyTour/page/CourseDetails/CourseDetails?id=5', null],
  ])('opens %s', async (_case, result, url, saved) => {
    const { wrapper, type } = await open();
    await type('学校');
    await vi.advanceTimersByTimeAsync(1000);
    lastCall('User.appSearch').answer(success({ list: [result], totalRow: 1, totalPage: 1 }));
    await flushPromises();
    await wrapper.find('.search-page__result').trigger('click');
    // Leaves up to 100 ms on the fake clock between the tap and the navigation.
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.navigateTo).toHaveBeenLastCalledWith({ url });
    // Both save actions are gathered, so a save of the wrong kind, or one where null is expected,
    // fails too.
    const saves = [...callsOf('User.saveSchoolSearch'), ...callsOf('User.saveOrganSearch')];
    expect(saves.map((c) => [c.action, c.fields])).toEqual(saved ? [saved] : []);
    if (result.tab === 'organ') expect(saves[0].options).toMatchObject({ successCode: [2] });
  });

  it('a history keyword goes into the box and searches; the clear icon reloads the history', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.search-page__tag').find((t) => t.text() === '留学')!.trigger('click');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('留学');
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastCall('User.appSearch').fields).toMatchObject({ keyword: '留学' });

    // The history with its clear icon is shown only while the box is empty.
    await wrapper.find('input').setValue('');
    await wrapper.find('.search-page__clear').trigger('click');
    expect(lastCall('User.deleteHistoy').fields).toEqual({ type: 'School,organ,lxPro,ymPro,pxPro,yyxPro' });
    lastCall('User.deleteHistoy').answer(success(null));
    await flushPromises();
    // One call comes from open() and the second from the reload, which follows the answered
    // delete.
    expect(callsOf('User.historySearch')).toHaveLength(2);
  });

  it('"取消" empties the keyword and goes back', async () => {
    const { wrapper, type } = await open();
    await type('学校');
    await wrapper.find('.van-search__action').trigger('click');
    // Cancelling comes before the 1000 ms have passed. Running the clock past them shows that the
    // waiting search was dropped, not just late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 });
    expect(callsOf('User.appSearch')).toHaveLength(0);
  });
});
