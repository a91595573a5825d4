/**
 * What rich text may hold, applied twice with the same rules: by the service when an operator saves it, so
 * that what is stored is what readers see, and by the app before it renders any HTML field. Plain data
 * and functions, with no imports, so that both programs can take it.
 */

/** Style sheets would restyle the whole app; form controls have nothing to submit to. */
export const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];

/** Media starts only when the reader asks; an id or name could stand in for the app's own elements. */
export const FORBIDDEN_ATTRIBUTES = ['autoplay', 'id', 'name'];

// The formatting articles use. Nothing that places a box (position, margins, transforms, z-index) and
// no value that loads or computes anything, so no markup can lay itself over the app.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'width',
  'max-width',
  'height',
]);
const STYLE_VALUE = /^[#%.,\w\s-]+$|^rgba?\([\d\s.,%]+\)$/;

/** The declarations of a style attribute that may stay, or '' when none may. */
function keptStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return STYLE_PROPERTIES.has(property) && STYLE_VALUE.test(value) ? `${property}:${value}` : '';
    })
    .filter(Boolean)
    .join(';');
}

/** The part of an element the rules look at; the app's DOM and the service's both fit it. */
export interface RuledElement {
  nodeName: string;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/** Run on every element once its attributes were sanitised. */
export function applyElementRules(node: RuledElement): void {
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = keptStyle(style);
    if (kept) node.setAttribute('style', kept);
    else node.removeAttribute('style');
  }
  // A candidate list would bypass the stored-picture rule.
  if (node.nodeName === 'IMG') node.removeAttribute('srcset');
  // A link leaves the app in a page of its own instead of replacing the app.
  if (node.nodeName === 'A' && node.getAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
}
