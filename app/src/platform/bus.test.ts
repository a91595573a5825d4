/*
 * Tests the event bus from registering to delivery, including removal, single delivery and a
 * listener that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $emit, $off, $on, $once } from './bus';
import * as appLifecycle from './app-lifecycle';

afterEach(() => {
  // The listeners live in a module-level map that outlasts a test, so every name used here has to
  // be cleared or it would leak into the next one.
  for (const name of ['userDetail', 'setNewId', 'bar-open']) $off(name);
});

describe('app event bus', () => {
  it('reaches every current listener with the one argument', () => {
    const a = vi.fn();
    const b = vi.fn();
    $on('setNewId', a);
    $on('setNewId', b);
    $emit('setNewId', 42);
    expect(a).toHaveBeenCalledWith(42);
    expect(b).toHaveBeenCalledWith(42);
  });

  // The last column holds the call counts of the listener under test and of a second one: [0, 1]
  // means only the first was removed.
  it.each([
    ['one listener', $on, (fn: () => void) => $off('userDetail', fn), [0, 1]],
    ['every listener', $on, () => $off('userDetail'), [0, 0]],
    ['a listener added with $once', $once, (fn: () => void) => $off('userDetail', fn), [0, 1]],
  ])('$off removes %s', (_name, register, off, calls) => {
    const fn = vi.fn();
    const other = vi.fn();
    register('userDetail', fn);
    $on('userDetail', other);
    off(fn);
    $emit('userDetail');
    expect([fn.mock.calls.length, other.mock.calls.length]).toEqual(calls);
  });

  it('delivers a $once listener a single time', () => {
    const fn = vi.fn();
    $once('bar-open', fn);
    $emit('bar-open', ['a']);
    $emit('bar-open', ['b']);
    // One call with one argument, the array ['a']; the second event no longer reaches the
    // listener.
    expect(fn.mock.calls).toEqual([[['a']]]);
  });

  it('keeps delivering to the others when one listener throws', () => {
    // Replaced so that the error can be checked and isn't printed to the console.
    const report = vi.spyOn(appLifecycle, 'reportAppError').mockImplementation(() => {});
    const after = vi.fn();
    $on('userDetail', () => {
      throw new Error('boom');
    });
    $on('userDetail', after);
    $emit('userDetail');
    expect(after).toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(new Error('boom'));
    report.mockRestore();
  });

  it('ignores events nobody listens to', () => {
    expect(() => $emit('nobody')).not.toThrow();
  });
});
