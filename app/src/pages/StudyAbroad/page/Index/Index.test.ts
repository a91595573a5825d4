/*
 * Mounts the study-abroad index page against doubles for the platform and the request module, and
 * checks which list requests it sends and which answers it lets into the list. A request stays
 * open until a test answers it, so the test itself fixes the order of arrival: mount, flush, pick
 * a call with callsOf, answer it, and flush again before looking at the cards. The recorded calls,
 * the platform double and the option reload spy are shared by all tests here, which is why they
 * are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import Index from './Index.vue';
import ProjectFilters from './components/ProjectFilters.vue';
import StudyAbroadProject from '@/components/study-abroad-project/StudyAbroadProject.vue';
import StudyAbroadAgencies from '@/components/study-abroad-agencies/StudyAbroadAgencies.vue';
import { fire, resetPlatform } from '@test/doubles/platform';
import { callsOf, page, resetRequests } from '@test/doubles/request';

// Vitest hoists these mocks above the imports, so Index.vue and everything it loads already get
// the doubles.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const PROJECTS = 'StudyAbroad.projectPage';
const AGENCIES = 'StudyAbroad.organPageByLx';

/**
 * One spy serves both panel stubs; each passes its own name, so a test can tell which panel was
 * reloaded.
 */
const reloadOptions = vi.fn();

/** A filter panel that only emits what a test tells it to and counts option reloads. */
function panelStub(name: string) {
  return defineComponent({
    name,
    emits: ['change'],
    setup(_props, { expose }) {
      // When setup returns a render function, a parent's ref reaches only what is exposed, so the
      // page could not call getSearchItem without this.
      expose({ getSearchItem: () => reloadOptions(name) });
      return () => h('div');
    },
  });
}

function mountIndex() {
  return mount(Index, {
    global: {
      stubs: {
        ProjectFilters: panelStub('ProjectFilters'),
        AgencyFilters: panelStub('AgencyFilters'),
        SearchStickyTop: true,
        MySkeleton: true,
        MyPageEnd: true,
      },
    },
  });
}

async function switchTo(wrapper: ReturnType<typeof mountIndex>, name: string) {
  // The label must match exactly. An unknown name gives undefined, and the click below then throws
  // instead of passing silently.
  const tab = wrapper.findAll('.nav-bar__item').find((item) => item.text() === name);
  await tab!.trigger('click');
  // Lets the request of the newly shown tab be recorded before the caller looks for it with
  // callsOf.
  await flushPromises();
}

const project = (id: number) => ({ id, idType: 0, name: `项目${id}`, img: `p${id}.png` });
/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const agency = (id: number, extra = {}) => ({ id, name: `机构${id}`, img: `a${id}.png`, ...extra });

beforeEach(() => {
  reloadOptions.mockClear();
  resetRequests();
  resetPlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test freezes Date; without this the frozen clock would carry over into the tests after it.
  vi.useRealTimers();
});

describe('study-abroad index list', () => {
  it('loads projects on mount with every filter field, empty ones included', async () => {
    mountIndex();
    await flushPromises();
    // Comparing the whole array also proves that mounting sends exactly one project request. A
    // filter field left out would fail here, because undefined does not equal an empty string.
    expect(callsOf(PROJECTS).map((call) => call.fields)).toEqual([
      { pageNumber: 1, pageSize: 20, priceFlag: '', lowPrice: '', highPrice: '', payWay: '', stage: '', countryId: '' },
    ]);
  });

  // The comma expressions run both answers in the named order. "after" is the harder case: the
  // project answer comes last and would replace the agencies if the page accepted it.
  it.each([
    ['before', (late: () => void, current: () => void) => (late(), current())],
    ['after', (late: () => void, current: () => void) => (current(), late())],
  ])('drops a project answer that arrives %s the agency answer once the agency tab is shown', async (_when, order) => {
    const wrapper = mountIndex();
    await flushPromises();
    await switchTo(wrapper, '留学机构');
    // The project request from mounting is deliberately still open when the tab changes.
    const [lateProjects] = callsOf(PROJECTS);
    const [agencies] = callsOf(AGENCIES);
    expect(agencies.fields).toEqual({ pageNumber: 1, pageSize: 20, regionId: '', countryName: '', stage: '', sort: '' });

    order(
      () => lateProjects.answer(page([project(1), project(2)])),
      () => agencies.answer(page([agency(7)])),
    );
    await flushPromises();

    expect(wrapper.findAllComponents(StudyAbroadProject)).toHaveLength(0);
    const cards = wrapper.findAllComponents(StudyAbroadAgencies);
    expect(cards.map((card) => card.props('item')?.name)).toEqual(['机构7']);
    expect(cards[0].props()).toMatchObject({ show_handle_country: true, show_like: true });
  });

  it('drops the answer to an older filter of the same tab, even within one millisecond', async () => {
    // Only Date is faked, and it stands still, so both requests carry the same time and a page
    // that told them apart by timestamp would fail. Other timers stay real.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const wrapper = mountIndex();
    await flushPromises();
    wrapper.findComponent(ProjectFilters).vm.$emit('change', {
      priceFlag: -2, lowPrice: '', highPrice: '', payWay: '', stage: 3, countryId: '',
    });
    await flushPromises();
    // Calls are listed in sending order: first the one from mounting, then the one caused by the
    // filter change.
    const [old, filtered] = callsOf(PROJECTS);
    expect(filtered.fields).toMatchObject({ pageNumber: 1, priceFlag: -2, stage: 3 });

    filtered.answer(page([project(5)]));
    // The older answer arrives last, so accepting it would show projects 1 and 2 instead of, or
    // next to, project 5.
    old.answer(page([project(1), project(2)]));
    await flushPromises();
    expect(wrapper.findAllComponents(StudyAbroadProject).map((card) => card.props('item')?.id)).toEqual([5]);
  });

  it('keeps the list and the loading state for an answer whose code is not 1', async () => {
    const wrapper = mountIndex();
    await flushPromises();
    // The data is a well-formed page with one project, so the code alone decides that the answer
    // is ignored.
    callsOf(PROJECTS)[0].answer({ code: 200, desc: '', data: page([project(1)]).data });
    await flushPromises();
    expect(wrapper.findAllComponents(StudyAbroadProject)).toHaveLength(0);
    expect(wrapper.findComponent({ name: 'MyPageEnd' }).props('type')).toBe('loading');
  });

  it('shows agencies with their public picture when they have one', async () => {
    const wrapper = mountIndex();
    await flushPromises();
    await switchTo(wrapper, '留学机构');
    // Agency 1 keeps its pubImg unchanged; agency 2 has an empty one and falls back to img,
    // a2.png, behind the picture address.
    callsOf(AGENCIES)[0].answer(page([agency(1, { pubImg: 'https://cdn.example/pub.png' }), agency(2, { pubImg: '' })]));
    await flushPromises();
    const images = wrapper.findAllComponents(StudyAbroadAgencies).map((card) => card.props('item')?.image);
    expect(images[0]).toBe('https://cdn.example/pub.png');
    expect(images[1]).toMatch(/IoRead\?path=a2\.png$/);
  });

  it('appends the next page when the bottom is reached and stops at the last page', async () => {
    const wrapper = mountIndex();
    await flushPromises();
    // One row of two with lastPage false leaves a further page to ask for.
    callsOf(PROJECTS)[0].answer(page([project(1)], { totalRow: 2, lastPage: false }));
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    const next = callsOf(PROJECTS)[1];
    expect(next.fields.pageNumber).toBe(2);
    next.answer(page([project(2)], { totalRow: 2, lastPage: true }));
    await flushPromises();
    expect(wrapper.findAllComponents(StudyAbroadProject).map((card) => card.props('item')?.id)).toEqual([1, 2]);
    // The second answer had lastPage true, so this must not send a third request.
    fire('reachBottom');
    await flushPromises();
    expect(callsOf(PROJECTS)).toHaveLength(2);
  });

  it('sends the page view on every show', async () => {
    mountIndex();
    fire('show');
    fire('show');
    await flushPromises();
    // Two shows give exactly two records, so mounting adds none of its own.
    expect(callsOf('Common.save').map((call) => call.fields)).toEqual([
      { modelId: 30000, type: 2 },
      { modelId: 30000, type: 2 },
    ]);
  });

  it('empties the list when the network goes and reloads list and options when it returns', async () => {
    const wrapper = mountIndex();
    await flushPromises();
    callsOf(PROJECTS)[0].answer(page([project(1)]));
    await flushPromises();
    const pageEnd = wrapper.findComponent({ name: 'MyPageEnd' });
    pageEnd.vm.$emit('offLine');
    await flushPromises();
    expect(wrapper.findAllComponents(StudyAbroadProject)).toHaveLength(0);

    pageEnd.vm.$emit('onLine');
    await flushPromises();
    // The reload asks for page 1 again rather than going on with page 2.
    expect(callsOf(PROJECTS).map((call) => call.fields.pageNumber)).toEqual([1, 1]);
    // Sorted because the order of the reloads does not matter. Both panels reload once each,
    // although only the project tab is being shown.
    expect(reloadOptions.mock.calls.map(([panel]) => panel).sort()).toEqual(['AgencyFilters', 'ProjectFilters']);
  });
});
