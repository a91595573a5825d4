/*
 * Holds the state of the profile editing form and carries it between the service's record, the
 * pickers and the fields of a save. Loading fetches the record first and then each list in turn,
 * and turns the record's ids into positions in those lists, with an empty string for no position.
 * Saving goes the other way: a selected entry gives its id, and otherwise the record's own value
 * is sent. A step that fails or brings no usable list ends the chain, so the lists after it stay
 * empty.
 */
import { computed, reactive, ref } from 'vue';
import { Request, isSuccess } from '@/utils/Request';
import { SetImgHost, ShowToast } from '@/utils/Interactive';
import { MOBILE_NUMBER } from '@/utils/Tool/mobileNumber';
import { budgetEntries } from '@/utils/Mixin/useSignUp';
import { sameId } from '@/utils/SignUp/profile';
import type { ColumnChangeEvent, ListEntry, Maybe } from '@/utils/SignUp/types';

/** The account record as the profile form edits it. */
export type ProfileRecord = Record<string, any>;

/**
 * Position and id must stay equal, because the selected position itself is sent as the sex on
 * saving.
 */
export const SEX_OPTIONS: ListEntry[] = [
  { id: 0, name: '男' },
  { id: 1, name: '女' },
];

/** The fields the service takes back on saving, in the shape it expects when the record lacks one. */
const SAVED_FIELDS = ['mobileW', 'mobile', 'nick', 'identity', 'name', 'level', 'school', 'wish', 'money', 'id', 'head', 'userId', 'sex'] as const;

const isList = (value: unknown): value is ListEntry[] => Array.isArray(value);
/**
 * Zero counts as present, so an id of 0 is not taken for a missing one.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A refused answer and a successful one without data both give null. A rejected request is not
 * caught here and reaches the caller.
 */
async function loaded<T>(action: string, fields?: Record<string, unknown>): Promise<T | null> {
  const answer = await Request<T>(action, fields);
  return isSuccess(answer) ? (answer.data ?? null) : null;
}

/** The position of the entry whose id is `id`, or -1. */
const positionOf = (list: ListEntry[], id: unknown) => list.findIndex((entry) => sameId(entry.id, id));

/** The record's province and city ids, when it has them. */
function regionIds(record: ProfileRecord): { provinceId?: unknown; cityId?: unknown } {
  const region = Array.isArray(record.region) ? record.region : [];
  return { provinceId: present(region[0]) ? region[0] : undefined, cityId: present(region[1]) ? region[1] : undefined };
}

/**
 * The profile form: the record, the four lists behind its pickers and their positions, loaded one
 * after the other, and the fields that saving sends.
 */
export function useProfileForm() {
  const data = ref<ProfileRecord>({ head: '', nick: '', mobile: '', mobileW: '', school: '', name: '' });
  const sexIndex = ref(0);
  const classes = ref<ListEntry[]>([]);
  // The empty string means nothing is selected. Position 0 is the first entry, so a plain truth
  // test would lose it.
  const classIndex = ref<Maybe<number>>('');
  const countries = ref<ListEntry[]>([]);
  const countryIndex = ref<Maybe<number>>('');
  const budgets = ref<ListEntry[]>([]);
  const budgetIndex = ref<Maybe<number>>('');
  // Each position points into the column of the same place, so the two are read together. A
  // position into a column that is still empty simply gives no entry.
  const cities = reactive<{ columns: [ListEntry[], ListEntry[]]; index: [Maybe<number>, Maybe<number>] }>({
    columns: [[], []],
    index: ['', ''],
  });

  const selectedProvince = () => (cities.index[0] === '' ? undefined : cities.columns[0][cities.index[0]]);
  const selectedCity = () => (cities.index[1] === '' ? undefined : cities.columns[1][cities.index[1]]);
  const entryAt = (list: ListEntry[], at: Maybe<number>) => (at === '' ? undefined : list[at]);

  const regionText = computed(() => {
    const province = selectedProvince();
    if (!province) return '';
    const city = selectedCity();
    return city ? `${province.name ?? ''}-${city.name ?? ''}` : String(province.name ?? '');
  });

  /** Cities of a province; an answer for a province no longer selected is dropped. */
  async function loadCities(provinceId: unknown): Promise<void> {
    const list = await loaded<unknown>('User.getAllCityByProvinceId', { provinceId });
    // The selection is compared after the wait, because the user may have moved on: an answer for
    // 110000 that arrives while 440000 is selected ends here. A refused answer leaves the column
    // as it was.
    if (!sameId(selectedProvince()?.id, provinceId) || !isList(list)) return;
    // The city is looked up in the current record, not the one first loaded, so a province change
    // made meanwhile has already replaced the old city id. Without a match the position stays
    // where the caller put it.
    const at = positionOf(list, regionIds(data.value).cityId);
    if (at >= 0) cities.index = [cities.index[0], at];
    cities.columns = [cities.columns[0], list];
  }

  async function load(): Promise<void> {
    const record = await loaded<ProfileRecord>('User.userDetail');
    if (!record || typeof record !== 'object') return;
    record.head = SetImgHost({ src: record.head });
    // The conversion accepts both 1 and '1'; every other value selects the first option.
    sexIndex.value = Number(record.sex) === 1 ? 1 : 0;
    // The contact number starts as the account's own number until the user gives another.
    if (!present(record.mobileW) || record.mobileW === '') record.mobileW = record.mobile ?? '';
    // Stored before the lists are requested, so the text fields can fill while the pickers are
    // still loading.
    data.value = record;

    const grades = await loaded<unknown>('User.reserveLevel');
    if (!isList(grades)) return;
    classes.value = grades;
    // The position changes only on a match: level 12 among the ids 11 and 12 gives 1, an unknown
    // level leaves the picker unselected.
    if (present(record.level) && positionOf(grades, record.level) >= 0) classIndex.value = positionOf(grades, record.level);

    const countryList = await loaded<unknown>('User.getCountry');
    if (!isList(countryList)) return;
    countries.value = countryList;
    if (present(record.wish) && positionOf(countryList, record.wish) >= 0) countryIndex.value = positionOf(countryList, record.wish);

    const budgetList = budgetEntries(await loaded<unknown>('User.getFee'));
    if (!budgetList) return;
    budgets.value = budgetList;
    if (present(record.money) && positionOf(budgetList, record.money) >= 0) budgetIndex.value = positionOf(budgetList, record.money);

    const provinces = await loaded<unknown>('User.getRegion');
    if (!isList(provinces)) return;
    const { provinceId } = regionIds(record);
    const at = provinceId === undefined ? -1 : positionOf(provinces, provinceId);
    // City position 0 is set ahead of the cities. It selects nothing until loadCities fills the
    // second column, and remains the choice if the record's city is not found there.
    if (at >= 0) cities.index = [at, 0];
    cities.columns = [provinces, []];
    // Without a matching province the first one is selected. An empty list leaves no selection,
    // and then no cities are requested.
    if (cities.index[0] === '' && provinces.length > 0) cities.index = [0, 0];
    const province = selectedProvince();
    if (province && present(province.id)) await loadCities(province.id);
  }

  /** A column of the city picker moved: a new province starts over at its first city. */
  function cityColumnChange({ detail }: ColumnChangeEvent): void {
    if (detail.column === 0) {
      cities.index = [detail.value, 0];
      // Emptied at once, so that a city of the previous province can be neither shown nor saved
      // with the new one.
      cities.columns = [cities.columns[0], []];
      const province = cities.columns[0][detail.value];
      if (province && present(province.id)) {
        data.value.region = [province.id, 0];
        // Nobody waits for this request, so its failure is swallowed here and the city column
        // stays empty.
        void loadCities(province.id).catch(() => undefined);
      }
      return;
    }
    const city = cities.columns[1][detail.value];
    if (city && present(city.id)) {
      const region = Array.isArray(data.value.region) ? data.value.region : [];
      data.value.region = [region[0] ?? '', city.id];
    }
    cities.index = [cities.index[0], detail.value];
  }

  function saveFields(): Record<string, unknown> {
    // Every name starts as an empty string, so a field the record lacks is still sent.
    const fields: Record<string, unknown> = Object.fromEntries(SAVED_FIELDS.map((name) => [name, '']));
    fields.region = ['', ''];
    for (const name of [...SAVED_FIELDS, 'region'] as const) {
      // The test is for the key, not the value, so a null in the record replaces the empty string.
      if (name in data.value) fields[name] = data.value[name];
    }
    // The picker values come after the record's own and overwrite them; in the reverse order a
    // changed selection would be lost.
    fields.sex = sexIndex.value;
    const grade = entryAt(classes.value, classIndex.value);
    if (grade && present(grade.id)) fields.level = grade.id;
    const city = selectedCity();
    // Left out while no city is selected, for example between a province change and the arrival of
    // its cities.
    if (city) fields.regionId = city.id;
    const country = entryAt(countries.value, countryIndex.value);
    if (country && present(country.id)) fields.wish = country.id;
    const budget = entryAt(budgets.value, budgetIndex.value);
    if (budget && present(budget.id)) fields.money = budget.id;
    return fields;
  }

  /** What keeps the form from being saved, or null: a nickname of spaces, a number that is not one. */
  function problem(): string | null {
    const nick = String(data.value.nick ?? '');
    // An empty nickname passes; only one made up entirely of white space is refused.
    if (nick !== '' && nick.trim() === '') return '昵称不能只有空格';
    const mobileW = String(data.value.mobileW ?? '');
    if (mobileW !== '' && !MOBILE_NUMBER.test(mobileW)) return '请输入正确的手机号码';
    return null;
  }

  function save(): Promise<unknown> {
    const refusal = problem();
    if (refusal) {
      void ShowToast(refusal);
      // A refused save resolves with null instead of rejecting, so a caller must tell it apart
      // from the service's answer, which is passed on unchecked.
      return Promise.resolve(null);
    }
    return Request('User.detailSave', saveFields());
  }

  return {
    data,
    sexIndex,
    classes,
    classIndex,
    countries,
    countryIndex,
    budgets,
    budgetIndex,
    cities,
    regionText,
    load,
    loadCities,
    cityColumnChange,
    saveFields,
    save,
  };
}
