/*
 * Checks the scale and the large-text mark that the root element gets at several root font sizes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followTextScale } from './textScale';

describe('followTextScale', () => {
  // The test's font size and the resulting scale both sit in the root's `style`, so removing it
  // resets both for the next case.
  afterEach(() => {
    document.documentElement.removeAttribute('style');
    document.documentElement.removeAttribute('data-large-text');
  });

  it.each([
    ['the usual size', '16px', '1', false],
    ['twice the usual size', '32px', '2', true],
    ['a little larger', '20px', '1.25', true],
    ['smaller than usual, which keeps the app’s own sizes', '12px', '1', false],
  ])('at %s (%s) the scale is %s', (_name, rootSize, scale, large) => {
    document.documentElement.style.fontSize = rootSize;
    followTextScale();
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe(scale);
    expect(document.documentElement.hasAttribute('data-large-text')).toBe(large);
  });
});
