import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/pages/Common/store';
import SchoolCard from './SchoolCard.vue';
import { kit, resetPlatform, storage } from '@test/doubles/platform';
import { callsOf, resetRequests } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const COLLECT = 'User.collectList';
const item = { schoolId: 5, name: '云山学校', collects: 3, isCollect: false };

beforeEach(() => {
  resetPlatform();
  resetRequests();
  setActivePinia(createPinia());
});

describe('school card heart', () => {
  it('asks a logged-out user to log in and sends nothing, without opening the school', async () => {
    const wrapper = mount(SchoolCard, { props: { item } });
    await wrapper.find('.school-listing-card__heart').trigger('click');
    await flushPromises();
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '未登录，是否前往登录？' }));
    expect(callsOf(COLLECT)).toHaveLength(0);
    expect(wrapper.emitted('click')).toBeUndefined();
  });

  it('toggles on the service and reports the school and its new state', async () => {
    storage.set('sessionId', 'abc');
    // The session id in storage and the store's login flag are both set before the card is
    // mounted.
    useCommonStore().SaveLogin(true);
    const wrapper = mount(SchoolCard, { props: { item } });
    await wrapper.find('.school-listing-card__heart').trigger('click');
    expect(callsOf(COLLECT)[0].fields).toEqual({ type: 0, ids: 5 });
    // The prop starts with `isCollect: false`, so an event that merely repeated the prop would
    // give [5, false] and fail below.
    callsOf(COLLECT)[0].answer({ code: 1, data: { isCollect: true } });
    await flushPromises();
    expect(wrapper.emitted('collect')).toEqual([[5, true]]);
    expect(wrapper.emitted('click')).toBeUndefined();
  });
});
