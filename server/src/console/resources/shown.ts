import type { Option } from './options.js';
import type { FieldDefinition } from './definition.js';

/** Option lists by source, and the provinces with their cities. */
export type OptionLists = Record<string, Option[] | undefined> & { cities: (Option & { children: Option[] })[] };

/** How a stored value reads in an exported list: names instead of ids and codes. */
export function shownValue(field: FieldDefinition, value: unknown, options: OptionLists): string | number {
  if (value === null || value === undefined || value === '') return '';
  if (field.kind === 'flag') return value ? '是' : '否';
  if (field.kind === 'price') return value === -1 ? '面议' : value === -2 ? '免费' : Number(value);
  if (field.kind === 'city') {
    for (const province of options.cities) {
      const city = province.children.find((c) => c.value === value);
      if (city) return `${province.label} ${city.label}`;
    }
  }
  if (field.kind === 'choice' || field.kind === 'ref') {
    const list = field.options ?? (field.optionsFrom ? options[field.optionsFrom] : undefined) ?? [];
    const found = list.find((o) => o.value === value);
    if (found) return found.label;
  }
  return typeof value === 'number' ? value : String(value);
}
