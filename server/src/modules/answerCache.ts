import type { EncodedAnswer } from './answerEncoding.js';

/**
 * Recent answers of one public read action, by its fields, kept as the encoded JSON sent (and its
 * compressed forms once asked for). Catalogue lists
 * change rarely and are asked for on every page, so a short reuse spares the database; an edit shows
 * within the action's reuse time. Bounded, so varying fields cannot grow it without end.
 */
export class AnswerCache {
  private static readonly all = new Set<AnswerCache>();
  private readonly entries = new Map<string, { body: EncodedAnswer; expiresAt: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 500,
  ) {
    AnswerCache.all.add(this);
  }

  /**
   * Forgets every kept answer of this process: an operator's change (an unpublished record above all)
   * shows at once here; other processes catch up within their reuse time.
   */
  static clearAll(): void {
    for (const cache of AnswerCache.all) cache.entries.clear();
  }

  /**
   * The cache key of a request's fields, for an action whose fields are these names: the value of every
   * field but the session, in a fixed order, each written as JSON (which marks where it ends) or left
   * empty when the field is absent. The names are sorted once here rather than on every request.
   */
  static keyer(names: readonly string[]): (fields: Record<string, unknown>) => string {
    const sorted = names.filter((name) => name !== 'sessionId').sort();
    return (fields) => {
      let key = '';
      for (const name of sorted) {
        const value = fields[name];
        key += value === undefined ? ',' : `${JSON.stringify(value)},`;
      }
      return key;
    };
  }

  get(key: string, now: number): EncodedAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.body;
  }

  set(key: string, body: EncodedAnswer, now: number): void {
    if (this.entries.size >= this.maxEntries && !this.entries.has(key)) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, { body, expiresAt: now + this.ttlMs });
  }
}

/** How long catalogue reference lists are reused. */
export const CATALOGUE_REUSE_SECONDS = 60;
