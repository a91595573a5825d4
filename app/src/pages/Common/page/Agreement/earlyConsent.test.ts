/*
 * Compares the consent texts drawn by the first script with those the mounted page renders, so
 * that the page can take over without a visible change. Both sides are reduced to plain markup and
 * must then match exactly, including order and class names. The mocks keep navigation and toasts
 * out of the way; vitest hoists them above the imports, so Agreement.vue already receives the
 * doubles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/modules', () => ({ nav: vi.fn(() => Promise.resolve('success')) }));
vi.mock('@/utils/Interactive', () => ({ ShowToast: vi.fn(() => Promise.resolve()) }));

import Agreement from './Agreement.vue';
import { showConsentEarly, SKELETON_SELECTOR } from './earlyConsent';

/** The markup without the attributes that only one of the two renders carries. */
function plain(element: Element | null): string {
  // Scoped-style markers and the paint-timing attribute are dropped; any other difference fails
  // the comparison.
  return (element?.outerHTML ?? '').replace(/ (data-v-[\w-]+|elementtiming)(="[^"]*")?/g, '');
}

afterEach(() => {
  document.body.innerHTML = '';
  // Each early drawing adds a style element to the head and leaves it there, so it would otherwise
  // carry over into the next test.
  document.head.querySelectorAll('style').forEach((style) => style.remove());
  vi.unstubAllGlobals();
});

describe("the consent page's texts drawn by the first script", () => {
  it('are the texts the page renders, in the same boxes, with the bar and its title', async () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    document.body.innerHTML = '<div id="app"><div class="shell" aria-busy="true"><div class="shell__brand"></div></div></div>';
    await showConsentEarly();
    const skeleton = document.querySelector(SKELETON_SELECTOR);
    expect(skeleton?.querySelector('.shell__brand')).toBeNull();
    expect(skeleton?.querySelector('.shell__bar')?.textContent).toBe('用户协议及隐私协议');
    const page = mount(Agreement);
    expect(plain(skeleton?.querySelector('.agreement__body') ?? null)).toBe(plain(page.element.querySelector('.agreement__body')));
    // Nothing reaches the service before consent.
    expect(fetched).not.toHaveBeenCalled();
    page.unmount();
  });

  // Without a skeleton the function returns before it adds styles or waits for a paint, so
  // awaiting it directly cannot hang.
  it('draws nothing and settles at once without a skeleton', async () => {
    await showConsentEarly();
    expect(document.querySelector('.agreement__body')).toBeNull();
  });
});
