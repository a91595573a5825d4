// The option lists both filter panels build from the answer of "StudyAbroad.getSearchItemByLx".
import type { DropdownOption } from '@/components/my-dropdown-item/MyDropdownItem.vue';
import type { AreaEntry, CityEntry } from '@/components/area-slot/area';

type Id = string | number;

export interface SearchItems {
  stage?: { id: Id; name: string }[] | null;
  countriesItem?: { id: Id; countryName: string }[] | null;
  regionItem?: { id: Id; name: string; total?: number }[] | null;
  allTotal?: number | null;
  sortMap?: Record<string, string> | null;
}

/** The option that switches a filter off. */
export const ALL: DropdownOption = { label: '全部', value: '' };

export function stageOptions(items: SearchItems): DropdownOption[] {
  return [ALL, ...(items.stage ?? []).map((entry) => ({ label: entry.name, value: entry.id }))];
}

export function countryOptions(items: SearchItems): DropdownOption[] {
  return [ALL, ...(items.countriesItem ?? []).map((entry) => ({ label: entry.countryName, value: entry.id }))];
}

/** A sort menu has no "全部": its keys are the orders the service knows. */
export function sortOptions(items: SearchItems): DropdownOption[] {
  return Object.entries(items.sortMap ?? {}).map(([key, label]) => ({ label, value: key }));
}

export function regionEntries(items: SearchItems): AreaEntry[] {
  return [
    { label: '全部', value: '' },
    ...(items.regionItem ?? []).map((entry) => ({ label: entry.name, value: entry.id, total: entry.total })),
  ];
}

/** The second column before a region is chosen: one "全部" carrying the count of every agency. */
export function allCities(items: SearchItems): CityEntry[] {
  return [{ label: '全部', value: '', count: items.allTotal ?? 0 }];
}

/** A menu title: its own name until an option with a value is chosen, then that option's label. */
export function menuTitle(option: DropdownOption | null | undefined, name: string): string {
  if (!option || option.value === '' || option.value === undefined || option.value === null) return name;
  return String(option.label ?? name);
}
