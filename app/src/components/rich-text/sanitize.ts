// Every HTML field of the service passes here before it is rendered: the markup comes from
// content editors, so it may carry script, event handlers or script links.
import DOMPurify from 'dompurify';
import { SetImgHost } from '@/utils/Interactive';

// An instance of our own, so its hooks never touch other users of the library.
const purifier = DOMPurify(window);

// Inline data and in-memory pictures are complete already; anything else may be a stored path.
const SELF_CONTAINED = /^(?:data|blob):/i;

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

purifier.addHook('afterSanitizeAttributes', (node) => {
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = keptStyle(style);
    if (kept) node.setAttribute('style', kept);
    else node.removeAttribute('style');
  }
  if (node.nodeName === 'IMG') {
    const src = node.getAttribute('src');
    if (src && !SELF_CONTAINED.test(src)) node.setAttribute('src', SetImgHost({ src }));
    // A candidate list would bypass the stored-path rule above.
    node.removeAttribute('srcset');
  }
  // A link leaves the app in a page of its own instead of replacing the app.
  if (node.nodeName === 'A' && node.getAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const EMPTY = '<p></p>';

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return EMPTY;
  return purifier.sanitize(html, {
    // Style sheets would restyle the whole app; form controls have nothing to submit to.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    // Media starts only when the user asks; an id or name could stand in for the app's own elements.
    FORBID_ATTR: ['autoplay', 'id', 'name'],
  });
}
