import type { EncodedAnswer } from './answerEncoding.js';

/**
 * Recent answers of one public read action, by its fields, kept as the encoded JSON sent (and its
 * compressed forms once asked for). Catalogue lists
 * change rarely and are asked for on every page, so a short reuse spares the database; an edit shows
 * within the action's reuse time. Bounded, so varying fields cannot grow it without end.
 *
 * An answer is kept from the second time its fields are asked for within the reuse time: a crowd whose
 * filters all differ would otherwise fill the cache with answers no one asks for again, pushing out
 * the ones that are reused, and leave the memory they took to be collected.
 */
export class AnswerCache {
  private static readonly all = new Set<AnswerCache>();
  private readonly entries = new Map<string, { body: EncodedAnswer; expiresAt: number }>();
  /** Fields asked for once, with when that first ask stops counting. */
  private readonly askedOnce = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 500,
  ) {
    AnswerCache.all.add(this);
  }

  /** Ways of telling the service's other processes, one per running app (see processes/catalogueChanges). */
  private static readonly spreaders = new Set<() => void>();
  /** Counts the times every answer was forgotten: an answer read before the last time is not kept. */
  static generation = 0;

  /**
   * An operator changed a record (an unpublished one above all): forgets every kept answer here at
   * once and tells every other process of the service to do the same.
   */
  static clearAll(): void {
    AnswerCache.forgetAll();
    for (const spread of AnswerCache.spreaders) spread();
  }

  /** Forgets every kept answer of this process only, as told by another. */
  static forgetAll(): void {
    AnswerCache.generation++;
    for (const cache of AnswerCache.all) {
      cache.entries.clear();
      cache.askedOnce.clear();
    }
  }

  /** Has `spread` called on every change made here; answers the way to stop it. */
  static spreadChangesWith(spread: () => void): () => void {
    AnswerCache.spreaders.add(spread);
    return () => AnswerCache.spreaders.delete(spread);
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

  /** Keeps an answer read at `generation`, unless every answer was forgotten while it was being read. */
  set(key: string, body: EncodedAnswer, now: number, generation = AnswerCache.generation): void {
    if (generation !== AnswerCache.generation || !this.askedBefore(key, now)) return;
    if (this.entries.size >= this.maxEntries && !this.entries.has(key)) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, { body, expiresAt: now + this.ttlMs });
  }

  /** Whether these fields were asked for earlier within the reuse time; remembers this ask otherwise. */
  private askedBefore(key: string, now: number): boolean {
    const until = this.askedOnce.get(key);
    if (until !== undefined && until > now) {
      this.askedOnce.delete(key);
      return true;
    }
    // Keys alone are small: remember several times as many as there are answers.
    if (this.askedOnce.size >= this.maxEntries * 4 && until === undefined) {
      this.askedOnce.delete(this.askedOnce.keys().next().value as string);
    }
    this.askedOnce.set(key, now + this.ttlMs);
    return false;
  }
}

/** How long catalogue reference lists are reused. */
export const CATALOGUE_REUSE_SECONDS = 60;
