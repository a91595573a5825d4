/*
 * Checks the crop arithmetic behind fitting a picture to a shape, with plain sizes and no image.
 * The tables pair a size with its verdict or with the exact frame expected.
 */
import { describe, expect, it } from 'vitest';
import { cropFrame, sameShape, shapeText } from './pictureShape';

const WIDE = { width: 690, height: 320 };

describe('picture shapes', () => {
  it.each([
    [{ width: 1380, height: 640 }, true],
    [{ width: 1380, height: 650 }, true],
    [{ width: 1920, height: 1080 }, false],
    [{ width: 800, height: 800 }, false],
  ])('%j has the shape of 690×320: %s', (size, same) => {
    // 1380×650 has ratio 2.123 against 2.156, a gap of 0.033 inside the allowed 2% (0.043), so it
    // passes.
    expect(sameShape(size, WIDE)).toBe(same);
  });

  it.each([
    ['a square photo keeps its width and moves its band', { width: 1000, height: 1000 }, 0.5, { x: 0, y: 268, width: 1000, height: 464, movable: true }],
    ['a 16:9 photo for a square keeps its height, from the left', { width: 1920, height: 1080 }, 0, { x: 0, y: 0, width: 1080, height: 1080, movable: true }],
    ['a 16:9 photo for a square keeps its height, at the right', { width: 1920, height: 1080 }, 1, { x: 840, y: 0, width: 1080, height: 1080, movable: true }],
    ['a picture already in shape has nothing to move', { width: 690, height: 320 }, 0.5, { x: 0, y: 0, width: 690, height: 320, movable: false }],
  ])('%s', (_case, size, at, frame) => {
    // The rows carry no target shape: an expected square frame means a square target, otherwise
    // WIDE. For 1000×1000 that gives height 1000 / 2.15625, rounded to 464, and y = 536 × 0.5 =
    // 268.
    const shape = frame.width === frame.height ? { width: 480, height: 480 } : WIDE;
    expect(cropFrame(size, shape, at)).toEqual(frame);
  });

  it('is said with its size and ratio', () => {
    expect(shapeText({ width: 600, height: 360 })).toBe('建议尺寸 600×360（5:3）');
  });
});
