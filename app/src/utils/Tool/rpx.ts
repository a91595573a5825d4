/** A length in layout units (750 to the app's width) as CSS. */
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`;
}

const LAYOUT_LENGTH = /(-?\d*\.?\d+)(?:rpx|upx)\b/g;

/** Style text written by a host in layout units, made readable by the browser. */
export function styleText(text: string | undefined | null): string {
  return (text ?? '').replace(LAYOUT_LENGTH, (_match, units: string) => rpx(Number(units)));
}
