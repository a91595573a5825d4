import { getCurrentInstance, onUnmounted } from 'vue';
import type { PageQuery } from './types';

/** App-level hooks for the root component: launch, foreground, background, errors. */

export interface LaunchOptions {
  path: string;
  query: PageQuery;
}

interface AppHooks {
  onLaunch: (options: LaunchOptions) => void;
  onAppShow: (options: LaunchOptions) => void;
  onAppHide: () => void;
  onAppError: (error: unknown) => void;
}

type AppHookName = keyof AppHooks;

const hooks: { [N in AppHookName]: Set<AppHooks[N]> } = {
  onLaunch: new Set(),
  onAppShow: new Set(),
  onAppHide: new Set(),
  onAppError: new Set(),
};

/** Registers an app hook; it goes with the component that registered it, or by the returned call. */
function register<N extends AppHookName>(name: N, fn: AppHooks[N]): () => void {
  hooks[name].add(fn);
  const remove = () => void hooks[name].delete(fn);
  if (getCurrentInstance()) onUnmounted(remove);
  return remove;
}

export const onLaunch = (fn: AppHooks['onLaunch']) => register('onLaunch', fn);
export const onAppShow = (fn: AppHooks['onAppShow']) => register('onAppShow', fn);
export const onAppHide = (fn: AppHooks['onAppHide']) => register('onAppHide', fn);
export const onAppError = (fn: AppHooks['onAppError']) => register('onAppError', fn);

/** Hands an error to the app's error hooks; with none registered it goes to the console. */
export function reportAppError(error: unknown): void {
  if (hooks.onAppError.size === 0) {
    console.error(error);
    return;
  }
  for (const fn of [...hooks.onAppError]) {
    try {
      fn(error);
    } catch (failure) {
      console.error(failure);
    }
  }
}

export function emitAppHook<N extends Exclude<AppHookName, 'onAppError'>>(
  name: N,
  ...args: Parameters<AppHooks[N]>
): void {
  for (const fn of [...hooks[name]] as ((...a: unknown[]) => void)[]) {
    try {
      fn(...args);
    } catch (error) {
      reportAppError(error);
    }
  }
}
