// The page side of a stand-in phone kit for page tests: page hooks are collected so a test can fire
// them, and the bus really delivers.
type Hook = (arg?: any) => void;
type Listener = (arg?: unknown) => void;

export const hooks: Record<string, Hook[]> = {};
const collect = (name: string) => (fn: Hook) => {
  (hooks[name] ??= []).push(fn);
};

/** Runs every collected handler of one page hook. */
export function fire(name: string, arg?: unknown) {
  for (const fn of hooks[name] ?? []) fn(arg);
}

export const onLoad = collect('load');
export const onShow = collect('show');
export const onHide = collect('hide');
export const onUnload = collect('unload');
export const onReady = collect('ready');
export const onPullDownRefresh = collect('pullDownRefresh');
export const onReachBottom = collect('reachBottom');
export const onPageScroll = collect('pageScroll');

const listeners = new Map<string, Set<Listener>>();

/** The app bus, spread into a stand-in `kit`. */
export const bus = {
  $on(name: string, fn: Listener) {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(fn);
  },
  $off(name: string, fn?: Listener) {
    if (fn) listeners.get(name)?.delete(fn);
    else listeners.delete(name);
  },
  $emit(name: string, arg?: unknown) {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(arg);
  },
};

/** Forgets every collected hook and bus listener. */
export function resetPageHooks() {
  for (const name of Object.keys(hooks)) delete hooks[name];
  listeners.clear();
}
