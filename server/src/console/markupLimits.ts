/**
 * Rich text is parsed on the main thread, and parsing time grows with the square of the nesting: a body
 * of twenty thousand unclosed `<div>` held the whole service for most of a minute. So the markup is
 * measured first, by a scan that follows the parser's own nesting closely enough (an unknown end tag
 * closes nothing, a self-closing slash opens a non-void element all the same), and refused past these.
 */
export const MARKUP_ELEMENTS_MAX = 5000;
export const MARKUP_DEPTH_MAX = 64;

/** Elements that never hold others. */
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Elements the parser closes when a sibling starts, so that a run of them stays flat. */
const CLOSED_BY_SIBLING = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option', 'optgroup', 'thead', 'tbody', 'tfoot', 'rb', 'rt', 'rp', 'caption', 'colgroup']);

const TAG = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][^\s/>]*)[^>]*>/g;

export type MarkupProblem = 'elements' | 'depth' | null;

/** Which limit a piece of markup passes, if any, without parsing it. */
export function markupProblem(html: string): MarkupProblem {
  const open: string[] = [];
  let elements = 0;
  for (const match of html.matchAll(TAG)) {
    const [, closing, rawName] = match;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
      continue;
    }
    elements += 1;
    if (elements > MARKUP_ELEMENTS_MAX) return 'elements';
    if (VOID.has(name)) continue;
    if (CLOSED_BY_SIBLING.has(name) && open.at(-1) === name) continue;
    open.push(name);
    if (open.length > MARKUP_DEPTH_MAX) return 'depth';
  }
  return null;
}
