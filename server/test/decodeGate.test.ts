/*
 * Checks the gate that limits how many picture decodes run and wait at the same time. The first
 * constructor argument is the number that may run, the second the number that may wait; anything
 * beyond their sum is refused at once. Decodes here are promises the test ends by hand, so the
 * order of starts can be observed without timing.
 */
import { describe, expect, it } from 'vitest';
import { ActionError } from '../src/envelope.js';
import { BUSY_PICTURES_DESC, DecodeGate } from '../src/pictures/decodeGate.js';

/** A decode that ends when the test says so. */
function held() {
  // The Promise constructor runs its callback at once, so finish is set before held returns.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

describe('the picture decode gate', () => {
  it('runs two at once, lets one more wait and refuses the rest at once as busy; the waiting one runs when a place frees', async () => {
    const gate = new DecodeGate(2, 1);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const holds = [held(), held(), held(), held()];
    const runs = holds.map((hold, i) =>
      gate.run(async () => {
        started.push(i);
        running += 1;
        most = Math.max(most, running);
        await hold.done;
        running -= 1;
        return i;
      }),
    );
    // Two run and one waits, which makes the fourth call one too many. It is refused while the
    // first two are still held.
    await expect(runs[3]).rejects.toEqual(new ActionError(0, BUSY_PICTURES_DESC));
    expect(started).toEqual([0, 1]);
    holds[0].finish();
    await runs[0];
    await expect.poll(() => started).toEqual([0, 1, 2]);
    holds[1].finish();
    holds[2].finish();
    expect(await Promise.all(runs.slice(0, 3))).toEqual([0, 1, 2]);
    expect(most).toBe(2);
  });

  it('runs background work behind every upload that waits, and never refuses it', async () => {
    const gate = new DecodeGate(1, 1);
    const order: string[] = [];
    const first = held();
    const running = gate.run(async () => first.done);
    const variants = [gate.background(async () => void order.push('variant 1')), gate.background(async () => void order.push('variant 2'))];
    // Queued after both variants, yet it runs first once the single place frees.
    const upload = gate.run(async () => void order.push('upload'));
    first.finish();
    await Promise.all([running, upload, ...variants]);
    expect(order).toEqual(['upload', 'variant 1', 'variant 2']);
  });

  it('counts places taken before the bytes are read, refuses past them, and frees a place given back unused or after its decode', async () => {
    const gate = new DecodeGate(1, 1);
    const reading = gate.admit();
    const waiting = gate.admit();
    expect(() => gate.admit()).toThrow(new ActionError(0, BUSY_PICTURES_DESC));
    await expect(gate.run(async () => 'never')).rejects.toEqual(new ActionError(0, BUSY_PICTURES_DESC));
    reading.release();
    // A second release of the same place must count for nothing: one new admit succeeds below and
    // the next is refused.
    reading.release();
    const third = gate.admit();
    expect(() => gate.admit()).toThrow(new ActionError(0, BUSY_PICTURES_DESC));
    expect(await waiting.run(async () => 'decoded')).toBe('decoded');
    // Its decode has already given the place back, so this release must not free another.
    // Otherwise the limit of two, checked again below, would grow.
    waiting.release();
    expect(await gate.run(async () => 'next')).toBe('next');
    third.release();
    const places = [gate.admit(), gate.admit()];
    expect(() => gate.admit()).toThrow(new ActionError(0, BUSY_PICTURES_DESC));
    expect(await Promise.all(places.map((place, i) => place.run(async () => i)))).toEqual([0, 1]);
  });

  it('frees its place when a decode fails', async () => {
    // With no waiting places, a place lost to the failed decode would make the next run refused.
    const gate = new DecodeGate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await gate.run(async () => 'next')).toBe('next');
  });
});
