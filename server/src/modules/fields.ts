import { MOBILE_PATTERN } from '../auth/smsCodes.js';

/**
 * Field schemas shared by the actions. Every field arrives as text (query or form) and is coerced here;
 * `title` is the Chinese name that a refusal shows.
 */
export const field = {
  mobile: (title = '手机号') => ({ type: 'string', pattern: MOBILE_PATTERN, title }),
  smsCode: () => ({ type: 'string', pattern: '^[0-9]{6}$', title: '验证码' }),
  /** A required positive record id. */
  id: (title: string) => ({ type: 'integer', minimum: 1, maximum: 2147483647, title }),
  /** A record id that may be left empty; nine digits at most, so it always fits the integer columns. */
  optionalId: (title: string) => ({ type: 'string', pattern: '^([1-9][0-9]{0,8}|0)?$', title }),
  smallInt: (title: string, minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum, title }),
  /** Free text; a NUL character is refused by name, as PostgreSQL cannot store one in text. */
  text: (title: string, maxLength: number) => ({ type: 'string', maxLength, pattern: '^[^\\u0000]*$', title }),
  sessionId: () => ({ type: 'string', maxLength: 128, title: '会话标识' }),
} as const;

/** An optional id field as a number, or null when empty or 0. */
export function optionalNumber(value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const n = Number(value);
  return n > 0 ? n : null;
}
