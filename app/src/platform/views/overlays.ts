import { shallowReactive } from 'vue';

/**
 * The layer above every page: native views and web views, drawn by `<OverlayLayer />` in the order
 * of their z-index, then of their creation.
 */

export interface OverlayItem {
  readonly key: number;
  readonly kind: 'native' | 'webview';
  /** Larger is nearer the user; equal values keep creation order. */
  zindex(): number;
}

export const overlays = shallowReactive<OverlayItem[]>([]);

let nextKey = 1;
export const overlayKey = () => nextKey++;

export function addOverlay(item: OverlayItem): void {
  if (!overlays.includes(item)) overlays.push(item);
}

export function removeOverlay(item: OverlayItem): void {
  const index = overlays.indexOf(item);
  if (index >= 0) overlays.splice(index, 1);
}

/** A length as the native styles write it ("45px", "100%", 45) for CSS. */
export function cssLength(value: string | number | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  return typeof value === 'number' || /^-?\d+(\.\d+)?$/.test(value) ? `${value}px` : value;
}
