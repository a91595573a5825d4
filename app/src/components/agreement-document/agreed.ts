// The stored consent flag, read the same way wherever it is checked.
export const AGREEMENT_KEY = 'isAgreement';

export function isAgreed(stored: unknown): boolean {
  return String(stored) === '1';
}

/** The consent page of a first start, which opens before anything else. */
export const CONSENT_PAGE_PATH = 'pages/Common/page/Agreement/Agreement';
