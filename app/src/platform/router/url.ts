import type { PageQuery } from '../types';

export interface PageUrl {
  /** Page path without the leading "/": 'pages/User/page/Order/Order'. */
  path: string;
  /** The query text as written after "?", empty when there is none. */
  rawQuery: string;
  query: PageQuery;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" (as in "50%") is kept as written.
    return text;
  }
}

/**
 * Reads a page query. Values are taken as written up to the next "&" or "=": callers write them
 * without percent-encoding, so a value holding either character arrives cut there.
 */
export function parseQuery(rawQuery: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue;
    const [key, value = ''] = pair.split('=');
    if (key) query[decode(key)] = decode(value);
  }
  return query;
}

/** "/pages/X/page/Y/Y?id=7" → path, query. Returns null for an empty or non-text url. */
export function parsePageUrl(url: unknown): PageUrl | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  const mark = text.indexOf('?');
  const path = (mark < 0 ? text : text.slice(0, mark)).replace(/^\/+/, '');
  if (!path) return null;
  const rawQuery = mark < 0 ? '' : text.slice(mark + 1);
  return { path, rawQuery, query: parseQuery(rawQuery) };
}

/** The address hash of a page: "/pages/X/page/Y/Y" plus "?query" when there is one. */
export function formatPageHash(path: string, rawQuery: string): string {
  return `/${path}${rawQuery ? `?${rawQuery}` : ''}`;
}
