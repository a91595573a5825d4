/*
 * Feeds the in-memory counter a series of keys and times and checks each answer: the count so far
 * and the milliseconds left in that key's window.
 */
import { describe, expect, it } from 'vitest';
import { WindowCounts } from '../src/plugins/app/addressCounts.js';

const MINUTE = 60_000;

describe('per-address counts kept in memory', () => {
  // A window runs from its first count and ends at exactly 60,000 ms: hits at 0, 30,000 and 60,000
  // give 1, 2 and 1 again. In the last case b, begun at 50,000, still has 40,000 left at 70,000.
  it.each([
    { name: 'counts within a window, its time running down', steps: [['a', 0], ['a', 10_000], ['a', 59_999]], counted: [[1, MINUTE], [2, 50_000], [3, 1]] },
    { name: 'starts afresh once the window ended', steps: [['a', 0], ['a', 30_000], ['a', MINUTE]], counted: [[1, MINUTE], [2, 30_000], [1, MINUTE]] },
    { name: 'keeps each key apart', steps: [['a', 0], ['b', 1000], ['a', 2000]], counted: [[1, MINUTE], [1, MINUTE], [2, 58_000]] },
    { name: 'forgets ended windows without losing running ones', steps: [['a', 0], ['b', 50_000], ['b', 70_000], ['a', 70_000]], counted: [[1, MINUTE], [1, MINUTE], [2, 40_000], [1, MINUTE]] },
  ] as { name: string; steps: [string, number][]; counted: [number, number][] }[])('$name', ({ steps, counted }) => {
    const counts = new WindowCounts();
    expect(steps.map(([key, now]) => counts.count(key, now, MINUTE))).toEqual(counted.map(([current, ttl]) => ({ current, ttl })));
  });
});
