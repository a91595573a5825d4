import { kit } from '@/platform';
import { AGREEMENT_KEY, isAgreed } from './agreed';

export { CONSENT_PAGE_PATH } from './agreed';

// What a user is told when an action needs the agreements accepted first.
export const CONSENT_TOAST = '请同意"用户协议"和"隐私政策"';

/** True once the user has accepted the agreements on the consent page. */
export function hasAgreed(): boolean {
  return isAgreed(kit.getStorageSync(AGREEMENT_KEY));
}
