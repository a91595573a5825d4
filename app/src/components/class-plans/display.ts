import { isPresent, payWayText } from '@/components/study-abroad-project/projectCard';
import { priceCodeText } from '@/utils/Tool/price';

type Value = string | number | null | undefined;

const NO_DATA = '暂无数据';

/** A class date's price in the list: "面议", "免费", "￥" and the amount, or "暂无数据". */
export function planPriceText(price: Value): string {
  const amount = isPresent(price) ? Number(price) : NaN;
  const codeText = priceCodeText(price);
  if (codeText) return codeText;
  if (amount > 0) return `￥${price}`;
  return NO_DATA;
}

/** The payment way shown for the chosen class date: its own when it has one, else the product's. */
export function chosenPayWayText(planPayWay: Value, productPayWay: Value): string {
  return payWayText(isPresent(planPayWay) ? planPayWay : productPayWay);
}

/** Two dates joined by "-" when both are there, else the one that is. */
export function dateRangeText(begin: Value, end: Value): string {
  return [begin, end].filter(isPresent).join('-');
}
