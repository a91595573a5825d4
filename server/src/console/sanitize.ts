import createDOMPurify, { type DOMPurify } from 'dompurify';
import type * as jsdom from 'jsdom';
import { onFirstUse } from '../onFirstUse.js';

const dom = onFirstUse<typeof jsdom>('jsdom');

let purifier: DOMPurify | undefined;

/** Made on first use: the DOM behind it is large and only the console's saves need it. */
function instance(): DOMPurify {
  if (purifier) return purifier;
  purifier = createDOMPurify(new (dom().JSDOM)('').window as unknown as Window & typeof globalThis);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Candidate lists would escape the app's stored-picture rule.
    if (node.nodeName === 'IMG') node.removeAttribute('srcset');
    if (node.nodeName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/**
 * Rich text as it is stored: the rules the app applies before it renders (no script, event attributes,
 * script links, style sheets or form controls), so what an operator saves is what a user sees.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'] });
}
