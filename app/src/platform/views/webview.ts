import { reactive } from 'vue';
import { addOverlay, overlayKey, overlays, removeOverlay, type OverlayItem } from './overlays';

/**
 * Web views laid over the app as sandboxed iframes. Only http(s) addresses and addresses on this
 * site are opened. Pages of this site run in an opaque origin (no access to the app's storage);
 * other sites keep their own origin so their pages work as they would in a browser.
 */

type Length = string | number;

export interface WebviewStyles {
  top?: Length;
  bottom?: Length;
  left?: Length;
  right?: Length;
  width?: Length;
  height?: Length;
  zindex?: number;
  background?: string;
  opacity?: number;
}

export interface SafeWebviewUrl {
  src: string;
  sandbox: string;
}

const SANDBOX_OWN_SITE = 'allow-scripts allow-forms allow-popups';
const SANDBOX_OTHER_SITE = 'allow-scripts allow-forms allow-popups allow-same-origin';

/** The iframe source and sandbox for an address, or null when it may not be opened. */
export function safeWebviewUrl(url: string, base: string = window.location.href): SafeWebviewUrl | null {
  const text = String(url ?? '').trim();
  if (!text) return null;
  let resolved: URL;
  try {
    resolved = new URL(text, base);
  } catch {
    return null;
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return null;
  const ownSite = resolved.origin === new URL(base).origin;
  return { src: resolved.href, sandbox: ownSite ? SANDBOX_OWN_SITE : SANDBOX_OTHER_SITE };
}

type WebviewEventName = 'loaded' | 'close' | 'error';

/** What a page inside a web view posts to its parent to close its own view. */
export const CLOSE_MESSAGE = { type: 'orvane:webview', action: 'close' } as const;

const byId = new Map<string, WebviewOverlay>();

export class WebviewOverlay implements OverlayItem {
  readonly key = overlayKey();
  readonly kind = 'webview';
  readonly state: {
    url: string;
    target: SafeWebviewUrl | null;
    styles: WebviewStyles;
    visible: boolean;
    fadeIn: number;
  };
  /** The iframe's window while it is on screen, to recognise its messages. */
  get frameWindow(): Window | null {
    const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-overlay-key="${this.key}"]`);
    return frame?.contentWindow ?? null;
  }
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(
    url: string,
    readonly id: string = '',
    styles: WebviewStyles = {},
  ) {
    const target = safeWebviewUrl(url);
    if (!target) console.warn(`web view: refused to open "${url}" (only http(s) addresses are allowed)`);
    this.state = reactive({ url, target, styles: { ...styles }, visible: false, fadeIn: 0 });
    if (id) byId.set(id, this);
    addOverlay(this);
    listenForMessages();
  }

  zindex(): number {
    return this.state.styles.zindex ?? 0;
  }

  /** `aniShow` "fade-in" fades the view in over `duration` ms; other animations show it at once. */
  show(aniShow?: string, duration = 300, showedCallback?: () => void): void {
    this.state.fadeIn = aniShow === 'fade-in' ? Math.max(0, duration) : 0;
    this.state.visible = true;
    if (showedCallback) setTimeout(showedCallback, this.state.fadeIn);
  }

  hide(): void {
    this.state.visible = false;
  }

  isVisible(): boolean {
    return this.state.visible;
  }

  close(): void {
    if (!overlays.includes(this)) return;
    this.state.visible = false;
    removeOverlay(this);
    if (byId.get(this.id) === this) byId.delete(this.id);
    this.dispatch('close');
    this.listeners.clear();
  }

  setStyle(styles: WebviewStyles): void {
    Object.assign(this.state.styles, styles);
  }

  getStyle(): WebviewStyles {
    return { ...this.state.styles };
  }

  getURL(): string {
    return this.state.url;
  }

  loadURL(url: string): void {
    this.state.url = url;
    this.state.target = safeWebviewUrl(url);
  }

  addEventListener(name: WebviewEventName, listener: () => void): void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(name: WebviewEventName, listener: () => void): void {
    this.listeners.get(name)?.delete(listener);
  }

  /** Called by the overlay layer for the iframe's own events. */
  dispatch(name: WebviewEventName): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
}

let listening = false;
function listenForMessages(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as Partial<typeof CLOSE_MESSAGE> | null;
    if (data?.type !== CLOSE_MESSAGE.type || data.action !== CLOSE_MESSAGE.action) return;
    for (const item of [...overlays]) {
      if (item instanceof WebviewOverlay && item.frameWindow && item.frameWindow === event.source) item.close();
    }
  });
}

export const webview = {
  create(url: string, id = '', styles: WebviewStyles = {}, _extras?: Record<string, unknown>): WebviewOverlay {
    return new WebviewOverlay(url, id, styles);
  },
  getWebviewById(id: string): WebviewOverlay | null {
    return byId.get(id) ?? null;
  },
  close(view: string | WebviewOverlay): void {
    (typeof view === 'string' ? byId.get(view) : view)?.close();
  },
};
