import type { InjectionKey } from 'vue';
import { emitAppHook } from './app-lifecycle';
import type { PageRouter } from './router/router';

export const ROUTER_KEY: InjectionKey<PageRouter> = Symbol('orvane-router');

/** Opens the first page and runs the app's launch and show hooks, once per router. */
export function launchApp(router: PageRouter): void {
  if (router.launched) return;
  const options = router.launch();
  emitAppHook('onLaunch', options);
  emitAppHook('onAppShow', options);
}
