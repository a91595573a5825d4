// Option lists of the filter menus, built from the entries of a service answer.
import type { DropdownOption } from './MyDropdownItem.vue';

type Id = string | number;

/** The option that switches a filter off. */
export const ALL: DropdownOption = { label: '全部', value: '' };

/** "全部", then one option per entry, labelled and valued by the entry's fields. */
export function optionsOf<T>(entries: T[] | null | undefined, label: (entry: T) => string | number, value: (entry: T) => Id): DropdownOption[] {
  return [ALL, ...(entries ?? []).map((entry) => ({ label: label(entry), value: value(entry) }))];
}

/** One option per key of a sort map; there is no "全部": the keys are the orders the service knows. */
export function sortOptions(sortMap: Record<string, string> | null | undefined): DropdownOption[] {
  return Object.entries(sortMap ?? {}).map(([key, label]) => ({ label, value: key }));
}

/** The sort keys after "默认排序", which leaves the order to the service. */
export function defaultSortOptions(sortMap: Record<string, string> | null | undefined): DropdownOption[] {
  return [{ label: '默认排序', value: '' }, ...sortOptions(sortMap)];
}

/** A menu title: its own name until an option with a value is chosen, then that option's label. */
export function menuTitle(option: DropdownOption | null | undefined, name: string): string {
  if (!option || option.value === '' || option.value === undefined || option.value === null) return name;
  return String(option.label ?? name);
}
