/**
 * Keeps the browser's history and the page stack consistent without ever making the browser step
 * back on its own: the app owns two entries, a base and a guard above it, both showing the top
 * page's hash. Programmatic navigation only rewrites the guard. A back press lands on the base (or
 * on an older entry of ours), which is turned into one step back on the stack and a fresh guard;
 * on the last page it opens home when that page is not home (a shared link, a reload), and on home
 * it lets the browser leave the app.
 */

interface BaseState {
  orvane: 'base';
}
interface GuardState {
  orvane: 'guard';
  id: string;
}

function ownState(state: unknown): BaseState | GuardState | null {
  const kind = (state as { orvane?: unknown } | null)?.orvane;
  return kind === 'base' || kind === 'guard' ? (state as BaseState | GuardState) : null;
}

export interface HistoryHandlers {
  /** Hash of the page now on top ("/pages/...?..."), or null before any page is open. */
  currentHash(): string | null;
  canGoBack(): boolean;
  /** One page back on the stack; settles when done (or refused). */
  back(): Promise<unknown>;
  /** With no page behind: opens home instead of leaving the app, or null when the top page is home already. */
  home?(): Promise<unknown> | null;
  /** Closes the topmost dialog or sheet instead of leaving the page; false when none is open. */
  dismissOverlay(): boolean;
  /** A hash typed into the address bar (or followed from a link); settles when handled. */
  open(hash: string): Promise<unknown>;
}

export interface HistoryBinding {
  /** Writes the current top page into the address. */
  sync(): void;
  /** The hash the app was opened with ("/pages/...?...", or "" when none). */
  readonly launchHash: string;
  dispose(): void;
}

let guardSeq = 0;
const newGuardId = () => `${Date.now().toString(36)}-${++guardSeq}`;

export function bindHistory(win: Window, handlers: HistoryHandlers): HistoryBinding {
  const { history, location } = win;
  const launchHash = decodeHashPath(location.hash);
  const initial = ownState(history.state);
  let onGuard = initial?.orvane === 'guard';
  let guardId = initial?.orvane === 'guard' ? initial.id : '';
  /** What the app last wrote into the address, and the address a back press landed on. */
  let writtenHref = '';
  let poppedHref = '';

  const sync = () => {
    const hash = handlers.currentHash();
    if (hash === null) return;
    const url = `#${hash}`;
    writtenHref = new URL(url, location.href).href;
    if (onGuard) {
      history.replaceState({ orvane: 'guard', id: guardId } satisfies GuardState, '', url);
      return;
    }
    history.replaceState({ orvane: 'base' } satisfies BaseState, '', url);
    guardId = newGuardId();
    history.pushState({ orvane: 'guard', id: guardId } satisfies GuardState, '', url);
    onGuard = true;
  };

  const onPopState = (event: PopStateEvent) => {
    const state = ownState(event.state);
    if (state?.orvane === 'guard' && state.id === guardId) {
      // Forward again onto our own guard: the stack is as it was; the address is rewritten to match it.
      onGuard = true;
      sync();
      return;
    }
    // Entries that are not ours are handled on hashchange.
    if (!state) return;
    poppedHref = location.href;
    onGuard = state.orvane === 'guard';
    let home: Promise<unknown> | null;
    if (handlers.dismissOverlay()) {
      sync();
    } else if (handlers.canGoBack()) {
      void handlers.back().finally(sync);
    } else if ((home = handlers.home?.() ?? null)) {
      void home.finally(sync);
    } else {
      onGuard = false;
      history.back();
    }
  };

  // The address was edited or a "#/pages/..." link followed: a new entry that is not ours.
  const onHashChange = () => {
    if (location.href === poppedHref) {
      poppedHref = '';
      return;
    }
    if (location.href === writtenHref) return;
    onGuard = true;
    guardId = newGuardId();
    void handlers.open(decodeHashPath(location.hash)).finally(sync);
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);
  return {
    sync,
    launchHash,
    dispose: () => {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('hashchange', onHashChange);
    },
  };
}

/** "#/pages/X?y=1" → "/pages/X?y=1"; anything that is not a page address gives "". */
function decodeHashPath(hash: string): string {
  const text = hash.replace(/^#/, '');
  return text.startsWith('/pages/') ? text : '';
}
