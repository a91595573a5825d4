/** The size a picture is shown at in the app, in pixels: its shape. */
export interface Shape {
  width: number;
  height: number;
}

/** Shapes closer than this count as the same: a pixel or two of rounding is no reason to crop. */
const TOLERANCE = 0.02;

export function sameShape(size: Shape, shape: Shape): boolean {
  return Math.abs(size.width / size.height - shape.width / shape.height) <= (shape.width / shape.height) * TOLERANCE;
}

/** The largest part of a picture in the shape asked for, `at` (0 to 1) along the side it can move on. */
export function cropFrame(size: Shape, shape: Shape, at: number): { x: number; y: number; width: number; height: number; movable: boolean } {
  const ratio = shape.width / shape.height;
  if (size.width / size.height > ratio) {
    const width = Math.round(size.height * ratio);
    return { x: Math.round((size.width - width) * at), y: 0, width, height: size.height, movable: width < size.width };
  }
  const height = Math.round(size.width / ratio);
  return { x: 0, y: Math.round((size.height - height) * at), width: size.width, height, movable: height < size.height };
}

/** "建议 600×360（5:3）". */
export function shapeText({ width, height }: Shape): string {
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  const d = gcd(width, height);
  return `建议尺寸 ${width}×${height}（${width / d}:${height / d}）`;
}
