// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import OverlayLayer from './OverlayLayer.vue';
import { NativeView } from './native-view';
import { overlays } from './overlays';
import { CLOSE_MESSAGE, safeWebviewUrl, webview } from './webview';

/**
 * Only the part before "#" counts when an address is resolved, so a relative path starts at the
 * site's root.
 */
const BASE = 'https://app.example.cn/index.html#/pages/Common/page/Home/Home';
/**
 * Without `allow-same-origin` a page of this site runs in an opaque origin, although its address
 * matches the app's.
 */
const OWN = 'allow-scripts allow-forms allow-popups';
const OTHER = 'allow-scripts allow-forms allow-popups allow-same-origin';

describe('safeWebviewUrl', () => {
  it.each([
    ['an https article', 'https://mp.weixin.qq.com/s/abc', { src: 'https://mp.weixin.qq.com/s/abc', sandbox: OTHER }],
    ['a plain http page', 'http://news.example.com/a', { src: 'http://news.example.com/a', sandbox: OTHER }],
    ['a page of this site', '/hybrid/html/advertise/advertise.html', { src: 'https://app.example.cn/hybrid/html/advertise/advertise.html', sandbox: OWN }],
    ['a relative page of this site', 'hybrid/html/advertise/advertise.html', { src: 'https://app.example.cn/hybrid/html/advertise/advertise.html', sandbox: OWN }],
    ['a protocol-relative address', '//other.example.com/x', { src: 'https://other.example.com/x', sandbox: OTHER }],
  ])('opens %s', (_name, url, expected) => {
    expect(safeWebviewUrl(url, BASE)).toEqual(expected);
  });

  // The second case shows that a leading space and capitals don't hide the scheme: the text is
  // trimmed and `URL` lowercases it. The empty text is turned down before any parsing.
  it.each([['javascript:alert(1)'], [' JavaScript:alert(1)'], ['data:text/html,<script>1</script>'], ['file:///etc/passwd'], ['about:blank'], ['']])(
    'refuses %j',
    (url) => {
      expect(safeWebviewUrl(url, BASE)).toBeNull();
    },
  );
});

describe('overlay layer', () => {
  afterEach(() => {
    // The overlay list is shared by the whole module, so each test must empty it, hidden views
    // included. The loop runs over a copy because `close` takes items out of the list. Web views
    // have a `close` too, so the cast serves the types only.
    for (const item of [...overlays]) (item as NativeView).close();
  });

  // Elements are found in document order, so this list shows the drawing order. One without a
  // `data-view-id` is listed as "webview".
  const drawn = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.orv-native-view, .orv-webview').map((el) => el.attributes('data-view-id') ?? 'webview');

  it('draws shown views only, ordered by z-index and then by creation', async () => {
    const wrapper = mount(OverlayLayer);
    // Created first, yet expected last, because 99999 beats the 0 that the other views have by
    // default.
    const ad = webview.create('/hybrid/html/advertise/advertise.html', '', { top: 0, bottom: 0, zindex: 99999 });
    const button = new NativeView('bottom-btn', { bottom: '0px', height: '45px', backgroundColor: '#1673db' });
    const later = new NativeView('later');
    new NativeView('hidden'); // created, never shown
    ad.show('fade-in', 500);
    // Shown before the button but created after it: the expected order proves that creation
    // counts, not the time of showing.
    later.show();
    button.show();
    // Vue applies state changes to the DOM in a later batch, so the markup is read after a tick.
    await nextTick();
    expect(drawn(wrapper)).toEqual(['bottom-btn', 'later', 'webview']);

    // 100000 is just above the web view's 99999, which moves the button from first to last.
    button.setStyle({ zindex: 100000 });
    await nextTick();
    expect(drawn(wrapper)).toEqual(['later', 'webview', 'bottom-btn']);

    // Two ways to vanish: `close` takes the view off the list, while `hide` leaves it there
    // undrawn.
    ad.close();
    later.hide();
    await nextTick();
    expect(drawn(wrapper)).toEqual(['bottom-btn']);
  });

  it('draws text into a native view and reports taps on it', async () => {
    const wrapper = mount(OverlayLayer);
    const view = new NativeView('bottom-btn', { bottom: '0px', left: '0px', height: '45px', width: '100%' }, [
      { tag: 'font', id: 'font', text: '按钮', textStyles: { size: '15px', color: '#ffffff' } },
    ]);
    const click = vi.fn();
    view.addEventListener('click', click);
    view.show();
    // The id "font" matches the tag given to the constructor, so the text is replaced; appending
    // would show two texts below.
    view.drawText('在线咨询', undefined, { size: '15px', color: '#ffffff' }, 'font');
    await nextTick();
    const element = wrapper.get('[data-view-id="bottom-btn"]');
    expect(element.findAll('.orv-native-view__text').map((t) => t.text())).toEqual(['在线咨询']);
    expect(element.attributes('style')).toContain('bottom: 0px');
    await element.trigger('click');
    expect(click).toHaveBeenCalledTimes(1);
    expect(NativeView.getViewById('bottom-btn')).toBe(view);
    // Closing must also free the id, or the lookup would go on returning a dead view.
    view.close();
    expect(NativeView.getViewById('bottom-btn')).toBeNull();
  });

  it('renders a web view as a sandboxed iframe, and nothing for a refused address', async () => {
    // Silences the expected warning and counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wrapper = mount(OverlayLayer);
    webview.create('https://mp.weixin.qq.com/s/abc', 'article', { top: '88px', height: '500px' }).show();
    // The view is still created and marked visible, but its target is null, so it gets no iframe.
    webview.create('javascript:alert(1)', 'bad').show();
    await nextTick();
    const frames = wrapper.findAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].attributes()).toMatchObject({ src: 'https://mp.weixin.qq.com/s/abc', sandbox: OTHER });
    // The warning comes from the constructor, so one bad address warns once, and showing the view
    // adds nothing.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('closes a web view when its page asks to', async () => {
    // The view finds its iframe through `document.querySelector`, so the layer has to be attached
    // to the document.
    const wrapper = mount(OverlayLayer, { attachTo: document.body });
    const view = webview.create('/hybrid/html/advertise/advertise.html', '');
    const closed = vi.fn();
    view.addEventListener('close', closed);
    view.show();
    await nextTick();
    // happy-dom loads no frame documents: give the iframe a window of its own.
    const frameWindow = {} as Window;
    // A property on the element itself hides the inherited `contentWindow`.
    Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: frameWindow });
    // The right message from the wrong window: senders are compared by identity, and this `{}` is
    // a different object from `frameWindow`, so the view must stay.
    window.dispatchEvent(new MessageEvent('message', { data: { ...CLOSE_MESSAGE }, source: {} as Window }));
    expect(overlays).toContain(view);
    window.dispatchEvent(new MessageEvent('message', { data: { ...CLOSE_MESSAGE }, source: frameWindow }));
    expect(overlays).not.toContain(view);
    // The listener still hears the event because `close` dispatches it before clearing the
    // listeners.
    expect(closed).toHaveBeenCalledOnce();
    // Takes the layer's markup back out of the body it was attached to.
    wrapper.unmount();
  });
});
