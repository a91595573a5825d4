import { shallowRef } from 'vue';
import { get } from '@/api/client';

export type FieldKind =
  | 'text' | 'textarea' | 'html' | 'picture' | 'pictures' | 'integer' | 'number' | 'price'
  | 'flag' | 'choice' | 'choices' | 'date' | 'time' | 'datetime' | 'city' | 'ref' | 'video' | 'rows' | 'target';

export interface Option {
  value: number | string;
  label: string;
  children?: Option[];
}

export interface FieldDefinition {
  key: string;
  title: string;
  kind: FieldKind;
  required?: boolean;
  max?: number;
  min?: number;
  options?: Option[];
  optionsFrom?: string;
  list?: boolean;
  sortable?: boolean;
  search?: boolean;
  hint?: string;
  toMinute?: boolean;
  whenBlank?: number | string | null;
  columns?: { key: string; title: string; max: number; required?: boolean }[];
  /** For pictures: the size the app shows them at. */
  shape?: { width: number; height: number };
  /** For `target`: the field that picking a target fills with its sign-ups. */
  fills?: string;
}

export interface ResourceDefinition {
  name: string;
  title: string;
  group: string;
  access: 'editor' | 'admin';
  publishable: boolean;
  removable: boolean;
  /** The app has a page for one record of this kind, which the form can preview. */
  previewable: boolean;
  parent: { key: string; resource: string } | null;
  /** Its records keep when they were made: the list offers a date range. */
  dated: boolean;
  fields: FieldDefinition[];
}

/**
 * A shallow ref reacts only when its whole value is replaced, as `load` does; changing an entry in
 * place would not redraw a page.
 */
const resources = shallowRef<ResourceDefinition[]>([]);
const options = shallowRef<Record<string, Option[]>>({});

/** The kinds of record the service describes, with their option lists; asked again after a save adds options. */
export function useResources() {
  async function load(): Promise<void> {
    const { data } = await get<{ resources: ResourceDefinition[]; options: Record<string, Option[]> }>('/resources');
    resources.value = data.resources;
    options.value = data.options;
  }

  const definition = (name: string) => resources.value.find((r) => r.name === name);

  // A field's own list wins, even an empty one, since an empty array is truthy; the shared lists
  // come after it.
  function optionsOf(field: FieldDefinition): Option[] {
    if (field.options) return field.options;
    if (field.kind === 'city') return options.value.cities ?? [];
    return field.optionsFrom ? (options.value[field.optionsFrom] ?? []) : [];
  }

  /** How a stored value reads in a table cell. */
  function shown(field: FieldDefinition, value: unknown): string {
    if (value === null || value === undefined || value === '') return '—';
    if (field.kind === 'flag') return value ? '是' : '否';
    // The numbers -1 and -2 are shown as words instead of amounts; 1200 reads ￥1200.
    if (field.kind === 'price') return value === -1 ? '面议' : value === -2 ? '免费' : `￥${value}`;
    if (field.kind === 'city') {
      // The stored value is a city's, so its province is found by searching the children; an
      // unknown city falls through to the plain value.
      for (const province of options.value.cities ?? []) {
        const city = province.children?.find((c) => c.value === value);
        if (city) return `${province.label} ${city.label}`;
      }
    }
    if (['choice', 'ref'].includes(field.kind)) return optionsOf(field).find((o) => o.value === value)?.label ?? String(value);
    return String(value);
  }

  return { resources, load, definition, optionsOf, shown };
}
