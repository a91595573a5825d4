/**
 * The reader's own text size, as `--text-scale` on the root element: 1 at the browser's usual 16px,
 * 2 when the reader set 32px. Layout lengths follow the frame's width, so without this a large-text
 * setting would never reach the app's text; the style build multiplies every text size by it.
 * Above the usual size the root also carries `data-large-text`, where one-line rows and fixed-height
 * boxes let their text wrap and grow instead of cutting it off.
 */

const USUAL_FONT_SIZE = 16;

function rootFontSize(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || USUAL_FONT_SIZE;
}

function apply(): void {
  const root = document.documentElement;
  const before = root.style.getPropertyValue('--text-scale');
  // Smaller than usual keeps the app's own sizes, which are already the smallest it is drawn for.
  const scale = Math.round(Math.max(1, rootFontSize() / USUAL_FONT_SIZE) * 1000) / 1000;
  root.style.setProperty('--text-scale', String(scale));
  root.toggleAttribute('data-large-text', scale > 1);
  // Components that measure themselves (carousels, sticky bars) do it again, as after a rotation.
  if (before && before !== String(scale)) window.dispatchEvent(new Event('resize'));
}

let probe: HTMLElement | null = null;

/** Sets the scale now and again whenever the reader changes the text size (a box 1rem wide resizes). */
export function followTextScale(): void {
  apply();
  if (probe || typeof ResizeObserver === 'undefined') return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.append(probe);
  new ResizeObserver(apply).observe(probe);
}
