/**
 * What a text field may hold, as the service checks it: inputs keep typing within these limits, so
 * nothing typed is refused after a round trip.
 */
export const TEXT_LIMITS = {
  /** An applicant's or a parent's name. */
  personName: 30,
  mobile: 11,
  memo: 200,
  refundReason: 200,
  review: 200,
} as const;

/** The digits of a text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** For an input's `input` event: the field keeps only digits (a mobile number, say), and shows exactly that. */
export function typedDigits(event: Event, max: number = TEXT_LIMITS.mobile): string {
  const input = event.target as HTMLInputElement;
  const digits = digitsOnly(input.value, max);
  if (input.value !== digits) input.value = digits;
  return digits;
}
