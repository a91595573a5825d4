import createDOMPurify, { type DOMPurify } from 'dompurify';
import type * as jsdom from 'jsdom';
import { onFirstUse } from '../onFirstUse.js';
import { applyElementRules, FORBIDDEN_ATTRIBUTES, FORBIDDEN_TAGS } from '../richText/rules.js';

const dom = onFirstUse<typeof jsdom>('jsdom');

let purifier: DOMPurify | undefined;

/** Made on first use: the DOM behind it is large and only the console's saves need it. */
function instance(): DOMPurify {
  if (purifier) return purifier;
  purifier = createDOMPurify(new (dom().JSDOM)('').window as unknown as Window & typeof globalThis);
  purifier.addHook('afterSanitizeAttributes', applyElementRules);
  return purifier;
}

/**
 * Rich text as it is stored: the rules the app applies before it renders (no script, event attributes,
 * script links, style sheets, form controls, autoplay, ids or names, and only the formatting styles), so
 * what an operator saves is what a user sees. Call it only on markup within the markup limits.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRIBUTES });
}
