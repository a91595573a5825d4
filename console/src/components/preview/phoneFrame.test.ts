/*
 * Checks that the scale takes the tighter of the two directions and stops at 1: 312×422 gives 0.8
 * and 0.5, so 0.5.
 */
import { describe, expect, it } from 'vitest';
import { PHONE, phoneScale } from './phoneFrame';

describe('the phone frame of the preview', () => {
  it.each([
    ['a window taller and wider than the phone', 1600, 1200, 1],
    ['a short window', 1600, 422, 0.5],
    ['a narrow window', 195, 1200, 0.5],
    ['a window short and narrow, the narrower way wins', 312, 422, 0.5],
    ['a space not measured yet', 0, 0, 1],
  ])('with %s, scales by %#', (_case, width, height, scale) => {
    expect(phoneScale(width, height)).toBeCloseTo(scale, 5);
    // The scaled phone fits the space it was given.
    if (width > 0) expect(PHONE.width * phoneScale(width, height)).toBeLessThanOrEqual(width);
    // An unmeasured 0×0 space scales by 1, which cannot fit, hence the guards.
    if (height > 0) expect(PHONE.height * phoneScale(width, height)).toBeLessThanOrEqual(height);
  });
});
