/**
 * Fields as a query string or URL-encoded form, exactly as qs writes them. Most requests carry flat
 * fields, encoded here; only fields with nested records or lists (bracketed sub-keys) load qs, which
 * is large for the start-up chunk.
 */

type Flat = string | number | boolean | null | undefined;

function isFlat(value: unknown): value is Flat {
  return value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value);
}

// qs keeps only letters, digits and "-_.~"; encodeURIComponent also keeps "!'()*".
function encode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The flat fields encoded, or null when a field needs qs. */
export function encodeFlatFields(data: Record<string, unknown>): string | null {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(data)) {
    if (!isFlat(value)) return null;
    if (value === undefined) continue;
    try {
      pairs.push(`${encode(name)}=${encode(value === null ? '' : String(value))}`);
    } catch {
      // Text encodeURIComponent refuses (a lone surrogate) is left to qs.
      return null;
    }
  }
  return pairs.join('&');
}

export async function encodeFields(data: Record<string, unknown>): Promise<string> {
  const flat = encodeFlatFields(data);
  if (flat !== null) return flat;
  const { default: qs } = await import('qs');
  return qs.stringify(data);
}
