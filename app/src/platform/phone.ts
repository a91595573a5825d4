/*
 * Reduces a phone number to dialling characters and opens it by clicking a temporary hidden link.
 */
import { kitApi, KitFail } from './invoke';

/** The phone dialler: a tel: link. */
export const makePhoneCall = kitApi('makePhoneCall', ({ phoneNumber }: { phoneNumber: string }) => {
  // "+86 (10) 123" becomes "+8610123"; an input with nothing left is refused.
  const number = String(phoneNumber ?? '').replace(/[^\d+#*,;-]/g, '');
  if (!number) throw new KitFail('parameter error: phoneNumber is required');
  const link = document.createElement('a');
  link.href = `tel:${number}`;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return {};
});
