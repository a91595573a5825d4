/*
 * Checks that the cache keeps an answer only once its fields have been asked for twice, reuses it
 * until its time is up and stays within its size. Times are passed in as plain numbers, so nothing
 * waits.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCache } from '../src/modules/answerCache.js';
import { EncodedAnswer } from '../src/modules/answerEncoding.js';

const TTL = 60_000;
const answer = (text: string) => new EncodedAnswer(Buffer.from(text));

/** Asks as the action does: a kept answer, or the answer made afresh and offered to the cache. */
function ask(cache: AnswerCache, key: string, now: number): 'reused' | 'made' {
  if (cache.get(key, now)) return 'reused';
  // Offered on every miss; the cache itself decides whether to keep it, which is why a second ask
  // is still "made".
  cache.set(key, answer(key), now);
  return 'made';
}

describe('AnswerCache', () => {
  // In the last row the answer is kept at 1, reused at 60,000 when it is 59,999 ms old, and gone
  // at 60,001. Counting then starts over, so 60,002 is made again.
  it.each([
    ['asked once', [0], ['made']],
    ['asked twice', [0, 1], ['made', 'made']],
    ['asked three times', [0, 1, 2], ['made', 'made', 'reused']],
    ['asked again after the reuse time', [0, TTL, TTL + 1], ['made', 'made', 'made']],
    ['kept until the reuse time ends', [0, 1, TTL, TTL + 1, TTL + 2], ['made', 'made', 'reused', 'made', 'made']],
  ])('makes or reuses the answer of fields %s', (_name, times, expected) => {
    const cache = new AnswerCache(TTL);
    expect(times.map((now) => ask(cache, 'page 1', now))).toEqual(expected);
  });

  it('keeps a reused answer while a crowd of fields asked for once goes by', () => {
    const cache = new AnswerCache(TTL, 10);
    ask(cache, 'home', 0);
    ask(cache, 'home', 1);
    // A hundred one-time keys, ten times the cache's size, must not push out the one asked for
    // twice.
    for (let i = 0; i < 100; i++) ask(cache, `floor ${i}`, 2);
    expect(ask(cache, 'home', 3)).toBe('reused');
  });

  it('stays bounded by its size when every answer is asked for twice', () => {
    const cache = new AnswerCache(TTL, 10);
    for (let i = 0; i < 20; i++) {
      ask(cache, `page ${i}`, 0);
      ask(cache, `page ${i}`, 0);
    }
    // Twenty answers earned a place but only ten fit: the newest is still there and the oldest has
    // gone.
    expect(ask(cache, 'page 19', 0)).toBe('reused');
    expect(ask(cache, 'page 0', 0)).toBe('made');
  });
});
