/** The service writes a price as an amount of yuan, or as one of these codes. */
export const PRICE_NEGOTIABLE = -1;
export const PRICE_FREE = -2;

/** "面议" or "免费" for a price code; nothing for an amount or a blank. */
export function priceCodeText(value: unknown): '面议' | '免费' | '' {
  if (value === undefined || value === null || String(value).trim() === '') return '';
  const amount = Number(value);
  if (amount === PRICE_NEGOTIABLE) return '面议';
  if (amount === PRICE_FREE) return '免费';
  return '';
}
