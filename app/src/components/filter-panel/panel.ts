import type { DropdownOption } from '@/components/my-dropdown-item/MyDropdownItem.vue';
import type { PayWay, PriceFlag } from '@/components/smart-filter/price';

/** A menu of a product tab's panel: the field it sets and the title it shows until a choice is made. */
export interface FilterMenu<Field extends string> {
  field: Field;
  title: string;
}

/** What "智能筛选" holds. */
export interface PriceChoice {
  priceFlag: PriceFlag;
  lowPrice: string;
  highPrice: string;
  payWay: PayWay;
}

/** Everything chosen in a panel, reported on every choice: each menu's value and label, and the price. */
export interface PanelChoice<Field extends string> {
  values: Record<Field, string | number>;
  labels: Record<Field, string>;
  price: PriceChoice;
}

/** The option lists of the menus by field; null when the answer brought none, leaving them as they were. */
export type MenuOptions<Field extends string> = Partial<Record<Field, DropdownOption[]>> | null;
