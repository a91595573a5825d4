// What a user is told when an action needs the agreements accepted first.
export const CONSENT_TOAST = '请同意"用户协议"和"隐私政策"';
