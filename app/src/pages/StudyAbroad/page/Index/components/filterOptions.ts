// The option lists both filter panels build from the answer of "StudyAbroad.getSearchItemByLx".
import type { DropdownOption } from '@/components/my-dropdown-item/MyDropdownItem.vue';
import { optionsOf, sortOptions as sortMapOptions } from '@/components/my-dropdown-item/options';
import { allCities as allCitiesOf, regionEntries as regionsOf, type AreaEntry, type CityEntry } from '@/components/area-slot/area';

export { ALL, menuTitle } from '@/components/my-dropdown-item/options';

type Id = string | number;

/**
 * Any field may be missing or null. The builders below hand it on unchecked, so the shared helpers
 * have to accept both.
 */
export interface SearchItems {
  stage?: { id: Id; name: string }[] | null;
  countriesItem?: { id: Id; countryName: string }[] | null;
  regionItem?: { id: Id; name: string; total?: number }[] | null;
  allTotal?: number | null;
  sortMap?: Record<string, string> | null;
}

export function stageOptions(items: SearchItems): DropdownOption[] {
  return optionsOf(items.stage, (entry) => entry.name, (entry) => entry.id);
}

/**
 * The value is the id, such as 9 for 英国. AgencyFilterParams carries the country's name instead,
 * which is this option's label.
 */
export function countryOptions(items: SearchItems): DropdownOption[] {
  return optionsOf(items.countriesItem, (entry) => entry.countryName, (entry) => entry.id);
}

/**
 * The map's keys become the values, so { hot: '人气最高' } gives one option with value "hot" and no
 * leading "全部".
 */
export function sortOptions(items: SearchItems): DropdownOption[] {
  return sortMapOptions(items.sortMap);
}

export function regionEntries(items: SearchItems): AreaEntry[] {
  return regionsOf(items.regionItem);
}

/**
 * A missing allTotal gives a single "全部" entry with count 0.
 */
export function allCities(items: SearchItems): CityEntry[] {
  return allCitiesOf(items.allTotal);
}
