/*
 * Mounts the platform with a small fixture app in a test page and checks what reaches the app's
 * hooks and the pages' hooks, and in which order. App hooks and the fixture pages write to one
 * shared log, which the tests compare. Hooks are registered before launch, since the launch itself
 * already calls them, and everything is undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { onAppError, onAppHide, onAppShow, onLaunch } from './app-lifecycle';
import PlatformRoot from './components/PlatformRoot.vue';
import { installPlatform } from './install';
import { setActiveRouter } from './router/active';
import { log, PATHS, settle, testApp } from './router/router.fixture';
import type { PageRouter } from './router/router';

let router: PageRouter | undefined;
/**
 * Holds what each test must undo: registered hooks and the mounted app.
 */
const cleanups: (() => void)[] = [];

/** Mounts a root component that renders the frame, as App.vue does. */
async function launch(hash: string) {
  // Set before mounting, so the platform finds it as the opening address; replaceState fires no
  // hashchange event.
  history.replaceState(null, '', `/${hash}`);
  const wrapper = mount(
    { render: () => h(PlatformRoot) },
    {
      attachTo: document.body,
      global: {
        plugins: [{ install: (app) => void (router = installPlatform(app, testApp)) }],
      },
    },
  );
  await settle();
  cleanups.push(() => wrapper.unmount());
  return wrapper;
}

function setVisibility(state: 'visible' | 'hidden') {
  // Defined on the document itself, where it hides the built-in read-only property; configurable
  // allows the next call to define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // splice empties the list while handing over its entries, so no cleanup runs a second time after
  // a later test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  router?.dispose();
  setActiveRouter(null);
  log.length = 0;
});

describe('installed platform', () => {
  it('launches with the address page and its query before that page loads', async () => {
    cleanups.push(onLaunch((options) => log.push(`launch ${options.path} ${JSON.stringify(options.query)}`)));
    cleanups.push(onAppShow(() => log.push('appShow')));
    await launch(`#/${PATHS.course}?id=7`);
    expect(log.slice(0, 3)).toEqual([`launch ${PATHS.course} {"id":"7"}`, 'appShow', 'course.load {"id":"7"}']);
  });

  it('tells the app and the top page when the app goes to the background and comes back', async () => {
    cleanups.push(onAppHide(() => log.push('appHide')));
    cleanups.push(onAppShow((options) => log.push(`appShow ${options.path}`)));
    await launch('');
    // Drops the entries of the launch, leaving only those of the two visibility changes.
    log.length = 0;
    setVisibility('hidden');
    setVisibility('visible');
    // In both directions the app hears first, then the page, then the component inside it.
    expect(log).toEqual(['appHide', 'home.hide', 'home.child.hide', `appShow ${PATHS.home}`, 'home.show', 'home.child.show']);
  });

  it.each([
    ['an answer record a page left unhandled', { code: 0, desc: '参数错误' }, []],
    ['a kit fail result', { errMsg: 'showActionSheet:fail cancel' }, []],
    ['a programming error', new TypeError('x is undefined'), ['x is undefined']],
  ])('on %s: drops it quietly unless it is an Error', async (_name, reason, reported) => {
    const errors: string[] = [];
    cleanups.push(onAppError((error) => errors.push((error as Error).message)));
    await launch('');
    // A plain event with a reason added plays the browser's rejection event. It must be
    // cancelable, or preventDefault would have no effect to check.
    const event = new Event('unhandledrejection', { cancelable: true });
    Object.defineProperty(event, 'reason', { value: reason });
    window.dispatchEvent(event);
    await flushPromises();
    // Holds for the reported Error too: all three rows suppress the browser's own handling, and
    // they differ only in what onAppError receives.
    expect(event.defaultPrevented).toBe(true);
    expect(errors).toEqual(reported);
  });

  it('reports an error thrown in a page hook to the app, and still runs the other hooks', async () => {
    const errors: unknown[] = [];
    cleanups.push(onAppError((error) => errors.push(error)));
    await launch('');
    const app = router as PageRouter;
    const thrown = new Error('hook failed');
    app.top?.context.add('onShow', () => {
      throw thrown;
    });
    // The page was already shown when the hook was added, so the app is hidden and shown again to
    // run it.
    app.setAppVisible(false);
    app.setAppVisible(true);
    expect(errors).toEqual([thrown]);
    expect(log).toContain('home.child.show');
  });
});
