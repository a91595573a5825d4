// Every HTML field of the service passes here before it is rendered: the markup comes from
// content editors, so it may carry script, event handlers or script links.
import DOMPurify from 'dompurify';
import { SetImgHost } from '@/utils/Interactive';
// The service applies the same rules when an operator saves, so stored text is what readers see.
import { applyElementRules, FORBIDDEN_ATTRIBUTES, FORBIDDEN_TAGS } from '../../../../server/src/richText/rules';

// An instance of our own, so its hooks never touch other users of the library.
const purifier = DOMPurify(window);

// Inline data and in-memory pictures are complete already; anything else may be a stored path.
const SELF_CONTAINED = /^(?:data|blob):/i;

purifier.addHook('afterSanitizeAttributes', (node) => {
  applyElementRules(node);
  if (node.nodeName === 'IMG') {
    const src = node.getAttribute('src');
    if (src && !SELF_CONTAINED.test(src)) node.setAttribute('src', SetImgHost({ src }));
  }
});

const EMPTY = '<p></p>';

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return EMPTY;
  return purifier.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  });
}
