// On a first start the consent page's texts are what the user reads first, and the app's code takes
// a while to arrive on a slow phone. The page's first script draws them in the skeleton, in the boxes
// and with the styles the page itself uses, so the page's own render takes over without a move; the
// consent line and the buttons, which need the app, come with it. Nothing is asked of the service.
import { pageTable } from '@/config/pages';
import { NAV_BAR_HEIGHT } from '@/platform/frame';
import { painted } from '@/platform/painted';
import { followTextScale } from '@/platform/textScale';
import { CONSENT_PAGE_PATH } from '@/components/agreement-document/agreed';
import bodyStyles from './agreementBody.css?inline';
import { CONSENT_LEAD, CONSENT_PERMISSIONS, CONSENT_WELCOME } from './consentTexts';

/** The skeleton, in the page itself (index.html). */
export const SKELETON_SELECTOR = '.shell';

const LEAD_TIMING = 'early-consent';

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function navigationBar(): HTMLElement {
  const bar = element('div', 'shell__bar');
  bar.style.height = `${NAV_BAR_HEIGHT}px`;
  const title = pageTable.find((page) => page.path === CONSENT_PAGE_PATH)?.style?.navigationBarTitleText ?? '';
  bar.append(element('span', 'shell__title', title));
  return bar;
}

function consentBody(lead: HTMLElement): HTMLElement {
  const list = element('ul', 'agreement__permissions');
  for (const permission of CONSENT_PERMISSIONS) {
    const item = element('li', 'agreement__permission');
    item.append(element('span', 'agreement__permission-name', permission.name), element('span', 'agreement__permission-use', permission.use));
    list.append(item);
  }
  const body = element('div', 'agreement__body');
  body.append(element('h1', 'agreement__welcome', CONSENT_WELCOME), lead, list);
  const page = element('div', 'agreement');
  page.append(body);
  return page;
}

/**
 * Replaces the skeleton's placeholders with the consent page's bar and texts. Settles once they are
 * painted, or at once when there is no skeleton.
 */
export async function showConsentEarly(): Promise<void> {
  const skeleton = document.querySelector(SKELETON_SELECTOR);
  if (!skeleton) return;
  // The texts follow the reader's text size, as the page's do.
  followTextScale();
  const styles = document.createElement('style');
  styles.textContent = bodyStyles;
  document.head.append(styles);
  // The lead is the page's largest text.
  const lead = element('p', 'agreement__lead', CONSENT_LEAD);
  const shown = painted(lead, LEAD_TIMING);
  skeleton.replaceChildren(navigationBar(), consentBody(lead));
  await shown;
}
