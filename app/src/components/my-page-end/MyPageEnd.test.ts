/*
 * Checks the marker at the end of a list, whose picture and text follow its `type` until the
 * network goes and the off-line picture takes over. `marker` sets the network, mounts, and waits
 * for pending promises to settle; after that a test drives changes through `network.change` and
 * reads the picture, the text and the `offLine` and `onLine` events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { network } from '@test/doubles/platform';
import MyPageEnd from './MyPageEnd.vue';

vi.mock('@/platform', () => import('@test/doubles/platform'));

async function marker(props: Record<string, unknown> = {}, networkType = 'wifi') {
  // Has to come before mounting, since the component looks at the network type when it is created.
  network.reset(networkType);
  const wrapper = mount(MyPageEnd, { props, attachTo: document.body });
  await flushPromises();
  // Hidden images are in the markup too, so only a visible one counts; null means that no picture
  // is shown.
  const picture = () =>
    wrapper
      .findAll('img')
      .find((img) => img.isVisible())
      ?.attributes('src') ?? null;
  return { wrapper, picture, text: () => wrapper.text() };
}

beforeEach(() => network.reset());
enableAutoUnmount(afterEach);

describe('list-end marker', () => {
  it.each([
    ['noData', {}, '/static/images/icon/components/page-end/none.png', '暂无数据'],
    ['noData', { text: '', showNodataIcon: false }, null, ''],
    ['noMore', {}, '/static/images/icon/components/page-end/nomore.png', ''],
    ['noMore', { nomoreText: '人家是有底线的～' }, '/static/images/icon/components/page-end/nomore.png', '人家是有底线的～'],
    ['loading', {}, null, '数据正在加载中...'],
    ['default', {}, null, ''],
    ['', {}, null, ''],
    ['offLine', {}, '/static/images/icon/components/page-end/offline.png', ''],
  ])('in state "%s" with %o shows %s and "%s"', async (type, props, picture, text) => {
    const m = await marker({ type, ...props });
    expect(m.picture()).toBe(picture);
    expect(m.text()).toBe(text);
  });

  it('finds the network gone at creation: raises "offLine" and shows only the off-line picture', async () => {
    const m = await marker({ type: 'noData' }, 'none');
    expect(m.wrapper.emitted('offLine')).toHaveLength(1);
    expect(m.picture()).toBe('/static/images/icon/components/page-end/offline.png');
    expect(m.text()).toBe('');
  });

  it('follows the network as it goes and comes back', async () => {
    const m = await marker({ type: 'loading' });
    expect(m.wrapper.emitted('offLine')).toBeUndefined();
    network.change(false, 'none');
    await flushPromises();
    expect(m.wrapper.emitted('offLine')).toHaveLength(1);
    expect(m.picture()).toBe('/static/images/icon/components/page-end/offline.png');
    network.change(true, '4g');
    await flushPromises();
    expect(m.wrapper.emitted('onLine')).toHaveLength(1);
    // `type` was "loading" throughout, so its text returns without the host doing anything.
    expect(m.text()).toBe('数据正在加载中...');
  });

  it('raises nothing when only the kind of network changes', async () => {
    const m = await marker({ type: 'default' });
    // Both changes report a connection while one already exists; only a crossing between connected
    // and disconnected is expected to raise an event.
    network.change(true, '4g');
    network.change(true, 'wifi');
    await flushPromises();
    expect(m.wrapper.emitted('onLine')).toBeUndefined();
    expect(m.wrapper.emitted('offLine')).toBeUndefined();
  });

  it('has the off-line picture loaded before the network goes', async () => {
    const m = await marker({ type: 'default' });
    // `find` takes the first image whether visible or not, while `picture` passes over hidden
    // ones: the off-line image is present, yet not shown.
    expect(m.wrapper.find('img').attributes('src')).toBe('/static/images/icon/components/page-end/offline.png');
    expect(m.picture()).toBeNull();
  });

  it('stops listening when it goes away', async () => {
    const m = await marker();
    expect(network.listeners).toHaveLength(1);
    m.wrapper.unmount();
    expect(network.listeners).toHaveLength(0);
  });
});
