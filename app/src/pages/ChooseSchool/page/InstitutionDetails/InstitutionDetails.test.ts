/*
 * Mounts the school profile page against doubles of the platform and of the request module, then
 * checks what it asks for and what it draws from the answers. openPage plays the page's start and
 * leaves its requests pending, so the tests can answer or fail them in the order they need. The
 * recorded calls and the platform double are shared state, which is why both are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import InstitutionDetails from './InstitutionDetails.vue';
import { fire, resetPlatform } from '@test/doubles/platform';
import { calls, callsOf, page, resetRequests } from '@test/doubles/request';
import { BottomButtonStub } from '@test/doubles/bottomButton';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const OPEN_DAYS = 'ChooseSchool.schoolOpenDayPageOpenDay';

/**
 * Load comes before show because its query carries the school id that the requests need. The id is
 * text, as in a page's query, and reaches the requests as '7'.
 */
async function openPage() {
  const wrapper = mount(InstitutionDetails, { global: { stubs: { FixBottomBtn: BottomButtonStub, MyPageEnd: true, SchoolVideos: true } } });
  fire('load', { schoolId: '7' });
  fire('show');
  await flushPromises();
  return wrapper;
}

/**
 * Tabs are matched by their exact visible text. A name no tab bears makes find return undefined,
 * so the test stops with an error here instead of going on with the wrong tab.
 */
async function chooseTab(wrapper: Awaited<ReturnType<typeof openPage>>, name: string) {
  await wrapper.findAll('.nav-bar__item').find((tab) => tab.text() === name)!.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  resetRequests();
  resetPlatform();
});

describe('institution details', () => {
  it('asks for the school, its evaluation count and its advantages at once, and shows what arrives', async () => {
    const wrapper = await openPage();
    // The order counts as well as the content, since the answers below pick calls by index. The
    // evaluation request asks for a single record because the header needs only totalRow.
    expect(calls.map((c) => [c.action, c.fields])).toEqual([
      ['ChooseSchool.schoolDetail', { schoolId: '7' }],
      ['ChooseSchool.commentList', { ids: '7', type: 0, pageSize: 1, pageNumber: 1 }],
      ['ChooseSchool.schoolAdvantage', { id: '7' }],
    ]);
    // Answered in the reverse order of asking, so the page may not rely on the school's details
    // arriving first.
    calls[2].answer({ code: 1, data: [{ content: '小班教学' }] });
    calls[1].answer(page([{}], { totalRow: 12 }));
    calls[0].answer({ code: 1, data: { name: '云山学校', image: 'seed/s.png', houseNum: 2, videoList: [] } });
    await flushPromises();
    expect(wrapper.find('.institution__name').text()).toBe('云山学校');
    expect(wrapper.find('.institution__evaluation').text()).toBe('院校评价 （12条）');
    expect(wrapper.find('.institution__advantage').text()).toBe('小班教学');
    expect(wrapper.find('.institution__cover-img').attributes('src')).toMatch(/IoRead\?path=seed\/s\.png$/);
  });

  it('counts the evaluations again when the user comes back to the page, after posting one', async () => {
    const wrapper = await openPage();
    calls[1].answer(page([{}], { totalRow: 3 }));
    calls[0].answer({ code: 1, data: { name: '云山学校', videoList: [] } });
    await flushPromises();
    fire('show');
    callsOf('ChooseSchool.commentList').at(-1)!.answer(page([{}], { totalRow: 4 }));
    await flushPromises();
    expect(wrapper.find('.institution__evaluation').text()).toBe('院校评价 （4条）');
  });

  it('keeps the empty layout with "暂无数据" when the school cannot be read', async () => {
    const wrapper = await openPage();
    callsOf('ChooseSchool.schoolDetail')[0].fail({ code: 0, desc: '学校不存在' });
    await flushPromises();
    expect(wrapper.find('.institution__evaluation').text()).toBe('院校评价');
    // The four key tiles come first, then the three ratio tiles. With no school data, residence
    // and nationality give an empty text, hence the blanks in third and fourth place, while the
    // others fall back to NO_DATA.
    expect(wrapper.findAll('.institution__tile-value').map((v) => v.text())).toEqual(['暂无数据', '暂无数据', '', '', '暂无数据', '暂无数据', '暂无数据']);
  });

  it('makes the open-days list anew, and so asks again, every time its tab is chosen', async () => {
    const wrapper = await openPage();
    callsOf('ChooseSchool.schoolDetail')[0].answer({ code: 1, data: { name: '云山学校' } });
    await flushPromises();
    expect(callsOf(OPEN_DAYS)).toHaveLength(0);
    await chooseTab(wrapper, '院校开放日');
    expect(callsOf(OPEN_DAYS).map((c) => c.fields)).toEqual([{ schoolId: '7', pageSize: 1000 }]);
    // 27 December 2026 is a Sunday. An open value of 0 is neither 1 nor -1, so openDayButton
    // returns null and the entry has no button.
    callsOf(OPEN_DAYS)[0].answer(page([{ id: 3, name: '周日开放日', date: '2026-12-27', open: 0 }]));
    await flushPromises();
    expect(wrapper.find('.open-day__day').text()).toBe('星期日');
    expect(wrapper.find('.open-day__button').exists()).toBe(false);

    await chooseTab(wrapper, '院校介绍');
    // Leaving the tab removes the list from the page instead of hiding it, which is why the next
    // choice makes a second request.
    expect(wrapper.find('.open-day').exists()).toBe(false);
    await chooseTab(wrapper, '院校开放日');
    expect(callsOf(OPEN_DAYS)).toHaveLength(2);
  });

  it('shows the consult button again when the page is shown and hides it when covered', async () => {
    const wrapper = await openPage();
    fire('hide');
    await flushPromises();
    expect(wrapper.find('.bottom-button').attributes('data-visible')).toBe('false');
    fire('show');
    await flushPromises();
    expect(wrapper.find('.bottom-button').attributes('data-visible')).toBe('true');
  });
});
