// The phone-and-code form of the login and bind pages, judged on every change.
import { MOBILE_NUMBER } from '@/utils/Tool/mobileNumber';

export type FormCheck = { ok: true } | { ok: false; kind: 'phone' | 'code'; message: string };

export function checkForm(phone: string, validCode: string): FormCheck {
  if (!MOBILE_NUMBER.test(phone)) return { ok: false, kind: 'phone', message: '手机号错误' };
  if (validCode.trim() === '') return { ok: false, kind: 'code', message: '请输入验证码' };
  return { ok: true };
}
