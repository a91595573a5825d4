import type { DropdownOption } from '@/components/my-dropdown-item/MyDropdownItem.vue';
import { optionsOf } from '@/components/my-dropdown-item/options';
import { isSuccess, Request } from '@/utils/Request';

/** The answer of "ImmigrationServices.getSearchItemByYm", which both panels read. */
export interface ImmigrationOptions {
  servicesList?: Record<string, string> | null;
  countriesItem?: { id: string | number; countryName: string }[] | null;
  regionItem?: { id: string | number; name: string; total?: number }[] | null;
  sortMap?: Record<string, string> | null;
}

/** The options of the immigration line; each panel asks for its own copy. */
export async function immigrationOptions(): Promise<ImmigrationOptions | null> {
  const answer = await Request<ImmigrationOptions>('ImmigrationServices.getSearchItemByYm');
  return isSuccess(answer) && answer.data ? answer.data : null;
}

/** "全部", then one option per service: its name, valued by its key. */
export function serviceOptions(items: ImmigrationOptions): DropdownOption[] {
  return optionsOf(Object.entries(items.servicesList ?? {}), ([, name]) => name, ([key]) => key);
}
