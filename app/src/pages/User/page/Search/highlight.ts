/** A piece of a name: plain text, or an occurrence of the keyword. */
export interface NamePart {
  text: string;
  hit: boolean;
}

/**
 * A name cut into pieces around every occurrence of the keyword, for the view to colour; both stay
 * plain text, so markup in either is only shown, never interpreted.
 */
export function highlightParts(name: string, keyword: string): NamePart[] {
  if (!keyword) return name ? [{ text: name, hit: false }] : [];
  const parts: NamePart[] = [];
  let from = 0;
  for (let at = name.indexOf(keyword); at >= 0; at = name.indexOf(keyword, from)) {
    if (at > from) parts.push({ text: name.slice(from, at), hit: false });
    parts.push({ text: keyword, hit: true });
    from = at + keyword.length;
  }
  if (from < name.length) parts.push({ text: name.slice(from), hit: false });
  return parts;
}
