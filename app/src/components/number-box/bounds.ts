/** The number typed so far (an empty input counts as 0), or null for text that is none. */
export function typedNumber(text: string): number | null {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isNaN(value) ? null : value;
}

/**
 * The count an input settles on when it loses focus: a whole number within the bounds;
 * text that is no number settles on the lower bound.
 */
export function settleNumber(text: string, min: number, max: number): number {
  const typed = typedNumber(text);
  if (typed === null || !Number.isFinite(typed)) return typed === Infinity ? max : min;
  const whole = Math.trunc(typed);
  return Math.min(max, Math.max(min, whole));
}
