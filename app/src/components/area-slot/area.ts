/** A province row of the area picker. */
export interface AreaEntry {
  label?: string;
  value?: string | number;
  total?: number;
}

/** A city row of the area picker. */
export interface CityEntry {
  label?: string;
  value?: string | number;
  count?: number;
}

export interface AreaReport {
  title: string;
  primary: AreaEntry | null;
  secondary: CityEntry | '';
  primaryActive: string | number;
  secondaryActive: string | number;
}

export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** Ids arrive as numbers or as their text; both name the same row. */
export function sameValue(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '');
}

/** A city's row text: its label, and its count in brackets unless that is zero or missing. */
export function secondaryLabel(entry: CityEntry | null | undefined): string {
  const label = entry?.label ?? '';
  const count = Number(entry?.count ?? 0);
  return count ? `${label}(${entry?.count})` : label;
}

/** The cities (or other second-column entries) of an answer's `data`; anything that is not a list gives none. */
export function cityEntries(data: unknown): CityEntry[] {
  if (!Array.isArray(data)) return [];
  return data.map((item: { name?: string; id?: string | number; total?: number; count?: number } | null) => ({
    label: item?.name ?? '',
    value: item?.id ?? '',
    count: item?.total ?? item?.count ?? 0,
  }));
}

/** What the picker reports after a choice. */
export function areaReport(
  list: AreaEntry[],
  secondaryList: CityEntry[],
  primaryActive: string | number,
  secondaryActive: string | number,
): AreaReport {
  const primary = isEmptyValue(primaryActive)
    ? null
    : (list.find((entry) => sameValue(entry?.value, primaryActive)) ?? null);
  const city = isEmptyValue(secondaryActive)
    ? undefined
    : secondaryList.find((entry) => sameValue(entry?.value, secondaryActive));
  return {
    title: city?.label ? city.label : '区域',
    primary,
    secondary: city ?? '',
    primaryActive,
    secondaryActive,
  };
}

/** The first column of an area picker: "全部", then the provinces of an answer's `regionItem`. */
export function regionEntries(regionItem: { id: string | number; name: string; total?: number }[] | null | undefined): AreaEntry[] {
  return [{ label: '全部', value: '' }, ...(regionItem ?? []).map((entry) => ({ label: entry.name, value: entry.id, total: entry.total }))];
}

/** The second column before a region is chosen: one "全部" carrying the count of every agency. */
export function allCities(allTotal: number | null | undefined): CityEntry[] {
  return [{ label: '全部', value: '', count: allTotal ?? 0 }];
}
