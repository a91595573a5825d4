import { styleDeclarations } from './richTextDocument';

/** Tags the editor writes in another spelling of the same thing. */
const SAME_AS: Record<string, string> = { b: 'strong', i: 'em', strike: 's', del: 's' };
/** Attributes that are not formatting: the service writes them on every link. */
const NOT_FORMATTING = new Set(['a:target', 'a:rel']);

/**
 * Each kind of formatting a body holds: elements, attributes, style properties. Kinds, not counts: the
 * editor keeps or drops a kind alike wherever it stands, and joins runs of one mark into one element.
 */
function formattingOf(html: string): Set<string> {
  const kinds = new Set<string>();
  const body = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  for (const element of body.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    kinds.add(`<${SAME_AS[tag] ?? tag}>`);
    for (const name of element.getAttributeNames()) {
      if (name === 'style') {
        for (const [property] of styleDeclarations(element.getAttribute('style') ?? '')) if (property) kinds.add(`样式 ${property}`);
      } else if (name === 'align') {
        // Written back as the style it stands for, where the element has no attribute of that name.
        kinds.add('样式 text-align');
      } else if (!NOT_FORMATTING.has(`${tag}:${name}`)) {
        kinds.add(`<${SAME_AS[tag] ?? tag}> 的 ${name} 属性`);
      }
    }
  }
  return kinds;
}

/**
 * What of a body's formatting the editor would not write back, in words: compares the body as stored
 * with the editor's writing of it. Empty when an edit loses nothing.
 */
export function lostFormatting(stored: string, written: string): string[] {
  const kept = formattingOf(written);
  return [...formattingOf(stored)].filter((feature) => !kept.has(feature));
}
