import { reportAppError } from './app-lifecycle';

/** The process-wide event bus: named events, at most one argument, every current listener reached. */

export type BusListener = (arg?: any) => void;

const listeners = new Map<string, Set<BusListener>>();
/** once-wrappers by the function the caller passed, so `$off(name, fn)` also removes a `$once(name, fn)`. */
const onceWrappers = new WeakMap<BusListener, BusListener>();

export function $on(name: string, fn: BusListener): void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
}

export function $once(name: string, fn: BusListener): void {
  const wrapper: BusListener = (arg) => {
    $off(name, fn);
    fn(arg);
  };
  onceWrappers.set(fn, wrapper);
  $on(name, wrapper);
}

/** Without `fn` every listener of the event goes. */
export function $off(name: string, fn?: BusListener): void {
  const set = listeners.get(name);
  if (!set) return;
  if (!fn) {
    listeners.delete(name);
    return;
  }
  set.delete(fn);
  const wrapper = onceWrappers.get(fn);
  if (wrapper) set.delete(wrapper);
  if (set.size === 0) listeners.delete(name);
}

export function $emit(name: string, arg?: unknown): void {
  const set = listeners.get(name);
  if (!set) return;
  // A snapshot: listeners added while emitting wait for the next event, removed ones still get this one.
  for (const fn of [...set]) {
    try {
      fn(arg);
    } catch (error) {
      reportAppError(error);
    }
  }
}
