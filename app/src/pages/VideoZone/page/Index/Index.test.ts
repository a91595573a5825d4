/*
 * Mounts the video zone page on doubles for the platform and the requests, then drives its search,
 * tabs, paging and sorting as a user would. Each test answers the recorded requests itself and
 * flushes promises before it looks at the page. Fake timers make the search delay exact, and the
 * recorded calls are reset before each test so that counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Index from './Index.vue';
import { fire, resetPlatform } from '@test/doubles/platform';
import { callsOf, page, resetRequests, success } from '@test/doubles/request';

// Vitest hoists these calls above the imports, so the page gets the same doubles that the test
// reads from.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const LIST = 'VideoZone.pageByModuleId';
const video = (id: number) => ({ id, name: `视频${id}`, totalNum: id, releaseDate: '2026-12-01 10:00:00', vCover: {} });

function mountIndex() {
  return mount(Index, { global: { stubs: { ModuleBanner: true, HotSpot: true, MyPageEnd: true } } });
}

/**
 * Needs a freshly mounted page whose module list request is still unanswered; the answer brings in
 * the 留学指南 tab that later steps click.
 */
async function withModules(wrapper: ReturnType<typeof mountIndex>) {
  callsOf('VideoZone.videoModuleList')[0].answer(success([{ id: 7, name: '留学指南', vdbPage: { list: [video(1)] } }]));
  await flushPromises();
  return wrapper;
}

async function type(wrapper: ReturnType<typeof mountIndex>, text: string) {
  const input = wrapper.find('input');
  await input.setValue(text);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRequests();
  resetPlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('video zone search', () => {
  it('sends one search, 1000 ms after the last of three quick keystrokes', async () => {
    const wrapper = await withModules(mountIndex());
    await type(wrapper, '雅');
    await vi.advanceTimersByTimeAsync(300);
    await type(wrapper, '雅思');
    await vi.advanceTimersByTimeAsync(300);
    await type(wrapper, '雅思口');
    // The keystrokes fall at 0, 300 and 600 ms, so this stops at 1599 ms. Timers left over from
    // the first two would have fired at 1000 and 1300 ms and shown up as calls.
    await vi.advanceTimersByTimeAsync(999);
    expect(callsOf(LIST)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(callsOf(LIST).map((call) => call.fields)).toEqual([expect.objectContaining({ name: '雅思口', moduleId: '', sort: 1, pageNumber: 1 })]);
  });

  it('offers recommended videos when nothing matches', async () => {
    const wrapper = await withModules(mountIndex());
    await type(wrapper, '无此视频');
    await vi.advanceTimersByTimeAsync(1000);
    // The empty result is what makes the page ask for recommendations, so that call can only be
    // looked up after the flush.
    callsOf(LIST)[0].answer(page([]));
    await flushPromises();
    callsOf('VideoZone.getRecommendVdb')[0].answer(success([video(3)]));
    await flushPromises();
    expect(wrapper.text()).toContain('暂无搜索内容，为您推荐以下视频');
    expect(wrapper.text()).toContain('视频3');
  });

  it('clearing the search on the overview asks for nothing, on a module reloads its list', async () => {
    const wrapper = await withModules(mountIndex());
    await type(wrapper, '雅思');
    await type(wrapper, '');
    // Waits out the full delay to show that the cleared search was cancelled, not just late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(callsOf(LIST)).toHaveLength(0);

    await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === '留学指南')!.trigger('click');
    await flushPromises();
    expect(callsOf(LIST)).toHaveLength(1);
    await type(wrapper, '雅思');
    await type(wrapper, '');
    await flushPromises();
    // Two calls with an empty name: one from opening the tab, one from clearing the input. 雅思 was
    // never sent, and the reload came without advancing the timers.
    expect(callsOf(LIST).map((call) => call.fields.name)).toEqual(['', '']);
  });
});

describe('video zone list', () => {
  it('loads nothing more at the bottom of the overview, and pages a module', async () => {
    const wrapper = await withModules(mountIndex());
    fire('reachBottom');
    await flushPromises();
    expect(callsOf(LIST)).toHaveLength(0);

    await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === '全部')!.trigger('click');
    await flushPromises();
    // One video of 40 with lastPage false leaves more to load, so reaching the bottom asks for
    // page 2.
    callsOf(LIST)[0].answer(page([video(1)], { totalRow: 40, lastPage: false }));
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(callsOf(LIST).map((call) => call.fields.pageNumber)).toEqual([1, 2]);
  });

  it('drops the late answer of a module left meanwhile', async () => {
    const wrapper = await withModules(mountIndex());
    const tab = (name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!;
    await tab('留学指南').trigger('click');
    await tab('全部').trigger('click');
    await flushPromises();
    // Calls are recorded in the order they were made, so the first belongs to the tab that was
    // left. Answering it last imitates a slow reply.
    const [old, current] = callsOf(LIST);
    current.answer(page([video(2)]));
    await flushPromises();
    old.answer(page([video(9)]));
    await flushPromises();
    expect(wrapper.text()).toContain('视频2');
    expect(wrapper.text()).not.toContain('视频9');
  });

  it('sorts by release time from the sort menu', async () => {
    const wrapper = await withModules(mountIndex());
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '全部')!.trigger('click');
    await wrapper.find('.video-zone__sort-button').trigger('click');
    await wrapper.findAll('.video-zone__sort-option').find((o) => o.text() === '发布时间')!.trigger('click');
    await flushPromises();
    // Opening the tab asks with sort 1, and choosing 发布时间 asks again with sort 0.
    expect(callsOf(LIST).map((call) => call.fields.sort)).toEqual([1, 0]);
    expect(wrapper.find('.video-zone__sort-menu').exists()).toBe(false);
  });
});
