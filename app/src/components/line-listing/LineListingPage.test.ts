/*
 * Pins down when the listing page sends its page-view entry relative to the first products
 * request. The platform and request modules are replaced by doubles, and sent calls are looked up
 * by action name. Each case mounts the page, counts the calls while the request is unanswered,
 * then fails it and checks the entries again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import LineListingPage from './LineListingPage.vue';
import { defineLineListing, type LineListing } from './lineListing';
import type { ListingRecord } from '@/utils/Mixin';
import { resetPlatform } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const Panel = defineComponent({ name: 'Panel', template: '<div />' });

function listingWith(sent: LineListing<ListingRecord, unknown>['pageView']['sent']) {
  return defineLineListing<ListingRecord, unknown>({
    tabs: ['产品', '机构'],
    products: { action: 'Line.products', filters: Panel, open: () => Promise.resolve() },
    agencies: { action: 'Line.agencies', options: () => Promise.resolve(null), menus: [], regions: () => [], cityAction: { api: 'Line.cities', params: {} } },
    toItem: (record) => record,
    agencyCard: {},
    pageView: { modelId: 70000, sent },
  });
}

beforeEach(() => {
  resetRequests();
  resetPlatform();
});
afterEach(() => vi.restoreAllMocks());

describe('a line listing', () => {
  // The number is how many page-view entries are expected while the first page is unanswered: 1
  // when sent with it, 0 when held back.
  it.each([
    ['with-first-page', 1],
    ['after-first-page', 0],
  ] as const)('sends its page view %s', async (sent, beforeAnswer) => {
    mount(LineListingPage, { props: { listing: listingWith(sent) }, global: { stubs: { SearchStickyTop: true, MySkeleton: true, MyPageEnd: true, AgencyFilters: true } } });
    expect(callsOf('Line.products')).toHaveLength(1);
    expect(callsOf('Common.save')).toHaveLength(beforeAnswer);
    // A failed answer ends the first page too, so the held-back entry must go out now, while one
    // already sent must not be repeated.
    callsOf('Line.products')[0].fail({ code: 0, desc: '服务器繁忙' });
    await flushPromises();
    expect(callsOf('Common.save').map((call) => call.fields)).toEqual([{ modelId: 70000, type: 2 }]);
  });
});
