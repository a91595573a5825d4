import { getCurrentScope, onScopeDispose, watch } from 'vue';

/**
 * Dialogs, sheets and viewers that a back press closes before it leaves the page, as on a phone.
 * Each open one registers its close; the back button closes the latest.
 */

const open: (() => void)[] = [];

/** Registers `close`; call the returned function once the thing has closed by itself. */
export function registerDismissible(close: () => void): () => void {
  open.push(close);
  return () => {
    const index = open.indexOf(close);
    if (index >= 0) open.splice(index, 1);
  };
}

/** Closes the latest open dialog; false when none is open. */
export function dismissLatest(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  return true;
}

/**
 * For a component's own menu, popup, sheet or picker: while `shown` is true the back button closes it
 * (through `close`) before it leaves the page. Released when it closes or the component goes away.
 */
export function closeOnBack(shown: () => boolean, close: () => void): void {
  let release: (() => void) | null = null;
  const stop = watch(
    shown,
    (now) => {
      if (now && !release) release = registerDismissible(close);
      else if (!now && release) {
        release();
        release = null;
      }
    },
    { immediate: true },
  );
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stop();
      release?.();
    });
  }
}
