// Every HTML field of the service passes here before it is rendered: the markup comes from
// content editors, so it may carry script, event handlers or script links.
import DOMPurify from 'dompurify';
import { SetImgHost } from '@/utils/Interactive';

// An instance of our own, so its hooks never touch other users of the library.
const purifier = DOMPurify(window);

// Inline data and in-memory pictures are complete already; anything else may be a stored path.
const SELF_CONTAINED = /^(?:data|blob):/i;

purifier.addHook('afterSanitizeAttributes', (node) => {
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
  });
}
