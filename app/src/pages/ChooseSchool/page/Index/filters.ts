// The school listing's menus, built from the answer of "ChooseSchool.getSearchItem", and its card rules.
import type { DropdownOption } from '@/components/my-dropdown-item/MyDropdownItem.vue';
import type { AreaEntry, CityEntry } from '@/components/area-slot/area';

type Id = string | number;

export interface SchoolSearchItems {
  regionItem?: { name: string; id: Id; total?: number }[] | null;
  allTotal?: number | null;
  faculty?: Record<string, string> | null;
  subjectItem?: Record<string, { name: string }> | null;
  countriesItem?: { countryName: string; countryId: Id }[] | null;
}

/** The option that switches a menu off. */
const ALL: DropdownOption = { label: '全部', value: '' };

export function regionEntries(items: SchoolSearchItems): AreaEntry[] {
  return [{ label: '全部', value: '' }, ...(items.regionItem ?? []).map((p) => ({ label: p.name, value: p.id, total: p.total }))];
}

/** The city column before a province is chosen: one "全部" carrying the count of every school. */
export function allCities(items: SchoolSearchItems): CityEntry[] {
  return [{ label: '全部', value: '', count: items.allTotal ?? 0 }];
}

export function gradeOptions(items: SchoolSearchItems): DropdownOption[] {
  return [ALL, ...Object.entries(items.faculty ?? {}).map(([key, name]) => ({ label: name, value: key }))];
}

export function curriculumOptions(items: SchoolSearchItems): DropdownOption[] {
  return [ALL, ...Object.entries(items.subjectItem ?? {}).map(([key, entry]) => ({ label: entry?.name, value: key }))];
}

export function countryOptions(items: SchoolSearchItems): DropdownOption[] {
  return [ALL, ...(items.countriesItem ?? []).map((c) => ({ label: c.countryName, value: c.countryId }))];
}

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined;

/** The option a menu value names; a number and its decimal text name the same option. */
function optionOf(options: DropdownOption[], value: unknown): DropdownOption | undefined {
  return options.find((option) => !isEmpty(option.value) && String(option.value) === String(value ?? ''));
}

/** A menu's header: the chosen option's label, or the menu's own title for "全部" or no match. */
export function menuHeader(options: DropdownOption[], value: unknown, title: string): string {
  const option = isEmpty(value) ? undefined : optionOf(options, value);
  return option ? String(option.label ?? title) : title;
}

/** The listing filters curricula by name: the chosen option's label, empty for "全部" or no match. */
export function curriculumName(options: DropdownOption[], value: unknown): string {
  const option = isEmpty(value) ? undefined : optionOf(options, value);
  return option ? String(option.label ?? '') : '';
}

/** The count beside a card's heart. */
export function collectsText(collects: unknown): string | number {
  if (collects === undefined || collects === null || collects === '' || Number(collects) === 0) return 0;
  if (Number(collects) > 999) return '999+';
  return collects as string | number;
}

/** Province and city, with "/" only between two names. */
export function placeText(province?: string | null, city?: string | null): string {
  return [province, city].filter((name) => Boolean(name)).join('/');
}

export interface SchoolCardItem {
  schoolId: Id;
  name?: string;
  image?: string;
  collects?: number | string;
  isCollect?: boolean;
  shengName?: string;
  shiName?: string;
  zs?: string;
}

/** Every card of the school follows a collect: the heart takes the new state, the count moves by one. */
export function applyCollect<T extends SchoolCardItem>(list: T[], schoolId: Id, collected: boolean): T[] {
  return list.map((item) => {
    if (String(item.schoolId) !== String(schoolId)) return item;
    const collects = (Number(item.collects) || 0) + (collected ? 1 : -1);
    return { ...item, isCollect: collected, collects };
  });
}
