import { getCurrentScope, onScopeDispose, watch } from 'vue';

/**
 * Dialogs, sheets and viewers that a back press closes before it leaves the page, as on a phone.
 * Each open one registers its close; the back button closes the latest, and so does the Escape key
 * unless the latest has no way to cancel.
 */

interface Dismissible {
  close: () => void;
  escape: boolean;
}

const open: Dismissible[] = [];

export interface DismissibleOptions {
  /** Whether Escape closes it too (false for a dialog without a cancel button). */
  escape?: boolean;
}

/** Registers `close`; call the returned function once the thing has closed by itself. */
export function registerDismissible(close: () => void, { escape = true }: DismissibleOptions = {}): () => void {
  const entry = { close, escape };
  open.push(entry);
  return () => {
    const index = open.indexOf(entry);
    if (index >= 0) open.splice(index, 1);
  };
}

/** Closes the latest open dialog; false when none is open. */
export function dismissLatest(): boolean {
  const entry = open.pop();
  if (!entry) return false;
  entry.close();
  return true;
}

/** For the Escape key: closes the latest open dialog if it can be cancelled; false otherwise. */
export function dismissLatestByEscape(): boolean {
  if (!open.at(-1)?.escape) return false;
  return dismissLatest();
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
