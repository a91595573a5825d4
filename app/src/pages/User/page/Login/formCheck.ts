// The phone-and-code form of the login and bind pages, judged on every change.

export type FormCheck = { ok: true } | { ok: false; kind: 'phone' | 'code'; message: string };

// Mainland mobile numbers: 1, then 3 to 9, then nine digits.
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

export function checkForm(phone: string, validCode: string): FormCheck {
  if (!MOBILE_NUMBER.test(phone)) return { ok: false, kind: 'phone', message: '手机号错误' };
  if (validCode.trim() === '') return { ok: false, kind: 'code', message: '请输入验证码' };
  return { ok: true };
}
