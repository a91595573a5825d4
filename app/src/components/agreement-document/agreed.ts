// The stored consent flag, read the same way wherever it is checked.
export const AGREEMENT_KEY = 'isAgreement';

export function isAgreed(stored: unknown): boolean {
  return String(stored) === '1';
}
