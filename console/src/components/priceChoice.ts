/** How prices are stored: an amount in yuan, or one of two codes. */
export const NEGOTIABLE = -1;
export const FREE = -2;

export type PriceChoice = 'amount' | 'negotiable' | 'free';

export function priceChoiceOf(value: number | null | undefined): PriceChoice {
  return value === NEGOTIABLE ? 'negotiable' : value === FREE ? 'free' : 'amount';
}

/** What is wrong with a price, or '' when it is an amount above nothing, 面议 or 免费 (or left out where it may be). */
export function priceFault(value: unknown, title: string, required = true): string {
  if (value === NEGOTIABLE || value === FREE) return '';
  if (value === null || value === undefined || value === '') return required ? `请填写${title}的金额，或选择面议、免费` : '';
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) return `${title}的金额须为大于 0 的整数`;
  return '';
}
