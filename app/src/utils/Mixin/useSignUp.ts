import { getCurrentInstance, inject, provide, reactive, ref, watch, type InjectionKey } from 'vue';
import { isSuccess, Request } from '@/utils/Request';
import { ShowToast } from '@/utils/Interactive';
import { blankSessionId, storedSessionId } from '@/utils/Session';
import { blankApplicant, followCount } from '@/utils/SignUp/applicants';
import type { Quote } from '@/utils/SignUp/paymentRows';
import type { SignUpKind } from '@/utils/SignUp/kinds';
import { profileRegion, profileValue, sameId, type Profile } from '@/utils/SignUp/profile';
import { awaitsPayment, needsOnlinePayment } from '@/utils/SignUp/reservation';
import { settlementOf } from '@/utils/SignUp/settlement';
import type {
  Applicant,
  ColumnChangeEvent,
  FormFields,
  Guardian,
  ListEntry,
  PickerEvent,
  ReservationAnswer,
} from '@/utils/SignUp/types';
import { firstProblem } from '@/utils/SignUp/validation';
import { usePay } from './usePay';

export interface UseSignUpOptions {
  kind: SignUpKind;
  /** The form's `type`, which the result page receives. */
  type: () => unknown;
  /** `sex` of a blank applicant: 0, or 1 on the study-tour form. */
  firstSex?: number;
  /** What the form signs up for, as the service prices it; null while that is not known yet. */
  priced?: () => PriceRequest | null;
}

/** The order fields a price depends on, as the reservation sends them. */
export interface PriceRequest {
  type: unknown;
  projectId: unknown;
  chedulingId?: unknown;
}

type Id = number | string;

const isList = (value: unknown): value is ListEntry[] => Array.isArray(value);

/** A list request of the load sequence: a rejected call ends the sequence. */
async function loadList(action: string): Promise<ListEntry[] | null> {
  const answer = await Request<unknown>(action);
  return isSuccess(answer) && isList(answer.data) ? answer.data : null;
}

/** A detail record of the load sequence, or null when the answer holds none; a rejected call ends the sequence. */
export async function loadRecord<T>(action: string, fields: Record<string, unknown>): Promise<T | null> {
  const answer = await Request<T>(action, fields);
  return isSuccess(answer) && answer.data && typeof answer.data === 'object' ? answer.data : null;
}

/** "User.getFee" answers a map from budget id to label; the picker lists it in key order. */
export function budgetEntries(map: unknown): ListEntry[] | null {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return null;
  return Object.entries(map as Record<string, unknown>).map(([id, label]) => ({ id, name: String(label ?? '') }));
}

const position = (value: number) => (Number.isInteger(value) && value >= 0 ? value : 0);

/**
 * The model every sign-up form shares: the applicant blocks and their pickers, the parent block,
 * the profile prefill, the check before sending, the reservation and what follows it.
 */
export function useSignUp(options: UseSignUpOptions) {
  const { kind, firstSex = 0 } = options;
  const blank = () => blankApplicant(0, firstSex);

  const number_of_people = ref(1);
  const applicant = ref<Applicant[]>([blankApplicant(1, firstSex)]);
  const active_id = ref<Id | ''>('');
  const city_array = ref<[ListEntry[], ListEntry[]]>([[], []]);
  const class_array = ref<ListEntry[]>([]);
  const country_array = ref<ListEntry[]>([]);
  const budget_array = ref<ListEntry[]>([]);
  const guardian = reactive<Guardian>({ name: '', mobile: '', relationship: '1', memo: '' });
  const myInfo = ref<Profile>({});
  const submitting = ref(false);

  const pay = usePay({ type: options.type });

  watch(number_of_people, (count) => followCount(applicant.value, count, blank));

  // The total shown is the service's price for the applicants entered, asked again whenever the count
  // or what is priced changes; only the latest answer counts.
  const quote = ref<Quote | null>(null);
  let quoteRequest = 0;
  const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
  function loadQuote(request: PriceRequest | null, count: number) {
    const asked = ++quoteRequest;
    if (!request || !filled(request.type) || !filled(request.projectId)) {
      quote.value = null;
      return;
    }
    const fields: Record<string, unknown> = { type: request.type, projectId: request.projectId, number: count };
    if (filled(request.chedulingId)) fields.chedulingId = request.chedulingId;
    Request<Quote>('StudyAbroad.quoteReservation', fields)
      .then((answer) => {
        if (asked === quoteRequest) quote.value = isSuccess(answer) && answer.data ? answer.data : null;
      })
      .catch(() => {
        if (asked === quoteRequest) quote.value = null;
      });
  }
  if (options.priced) {
    const priced = options.priced;
    watch(
      () => JSON.stringify([priced(), number_of_people.value]),
      () => loadQuote(priced(), number_of_people.value),
      { immediate: true },
    );
  }

  const entryById = (id: Id) => applicant.value.find((entry) => sameId(entry.id, id));
  const provinceOf = (entry: Applicant): ListEntry | undefined => city_array.value[0][entry.city_index[0]];

  function handleSex(at: number, value: number) {
    const entry = applicant.value[at];
    if (entry) entry.sex = value;
  }

  // Only the latest city request may fill the shared column: an older answer would show the
  // cities of a province nobody is looking at any more.
  let cityRequest = 0;

  /**
   * Loads the city column for a province, on behalf of one applicant when given (whose city is
   * then taken from the answer), looking for a wanted city when given.
   */
  function getAllCityByProvinceId(provinceId: Id, applicantId?: Id, wantedCityId?: Id): Promise<void> {
    const request = ++cityRequest;
    return Request<unknown>('User.getAllCityByProvinceId', { provinceId })
      .then((answer) => {
        if (request !== cityRequest || !isSuccess(answer)) return;
        const cities = isList(answer.data) ? answer.data : [];
        if (applicantId === undefined) {
          city_array.value[1] = cities;
          return;
        }
        const entry = entryById(applicantId);
        if (!entry) return;
        if (!sameId(provinceOf(entry)?.id, provinceId)) {
          city_array.value[1] = [];
          return;
        }
        city_array.value[1] = cities;
        let at = entry.city_index[1];
        if (wantedCityId !== undefined) {
          const wanted = cities.findIndex((city) => sameId(city.id, wantedCityId));
          if (wanted >= 0) {
            at = wanted;
            entry.city_index = [entry.city_index[0], wanted];
          }
        }
        const choice = at === '' ? undefined : cities[at];
        entry.regionName = choice?.name ?? '';
        entry.regionId = choice?.id ?? '';
      })
      .catch(() => undefined);
  }

  /** A tap on an applicant's city row, before its picker opens. */
  function onCityPicker(entry: Applicant) {
    if (sameId(active_id.value, entry.id)) return;
    active_id.value = entry.id;
    const province = provinceOf(entry);
    if (province?.id !== undefined && province.id !== null) void getAllCityByProvinceId(province.id, entry.id);
  }

  function bindCityColumnChange(event: ColumnChangeEvent, entry: Applicant, _at?: number) {
    const { column, value } = event.detail;
    if (column === 0) {
      active_id.value = entry.id;
      entry.city_index = [position(value), 0];
      // The old city belongs to the old province.
      entry.regionName = '';
      entry.regionId = '';
      city_array.value[1] = [];
      const province = city_array.value[0][position(value)];
      if (province?.id !== undefined && province.id !== null) void getAllCityByProvinceId(province.id, entry.id);
      return;
    }
    const city = city_array.value[1][position(value)];
    entry.regionName = city?.name ?? '';
    entry.regionId = city?.id ?? '';
    entry.city_index = [entry.city_index[0], position(value)];
  }

  function bindcityChange(event: PickerEvent<number[]>, entry: Applicant, _at?: number) {
    const [province, city] = event.detail.value.map(position);
    const chosen = city_array.value[1][city];
    entry.regionName = chosen?.name ?? '';
    entry.regionId = chosen?.id ?? '';
    entry.city_index = [province, city];
  }

  function choose(list: ListEntry[], event: PickerEvent<number>) {
    const at = position(Number(event.detail.value));
    return { at, id: list[at]?.id ?? '' };
  }

  function bindClassChange(event: PickerEvent<number>, at: number) {
    const entry = applicant.value[at];
    if (!entry) return;
    const { at: chosen, id } = choose(class_array.value, event);
    entry.class_index = chosen;
    entry.level = id;
  }

  function bindCountryChange(event: PickerEvent<number>, at: number) {
    const entry = applicant.value[at];
    if (!entry) return;
    const { at: chosen, id } = choose(country_array.value, event);
    entry.country_index = chosen;
    entry.countryId = id;
  }

  function bindFeeChange(event: PickerEvent<number>, at: number) {
    const entry = applicant.value[at];
    if (!entry) return;
    const { at: chosen, id } = choose(budget_array.value, event);
    entry.fee_index = chosen;
    entry.budget = id;
  }

  /** Grades; with the profile's grade chosen for the first applicant when it is in the list. */
  async function loadGrades(wantedLevel?: Id) {
    const grades = await loadList('User.reserveLevel');
    if (!grades) return;
    class_array.value = grades;
    const found = wantedLevel === undefined ? -1 : grades.findIndex((grade) => sameId(grade.id, wantedLevel));
    const first = applicant.value[0];
    if (found >= 0 && first) {
      first.level = grades[found].id ?? '';
      first.class_index = found;
    }
  }

  /** Provinces and the cities of the first one; or of the profile's province, its city chosen. */
  async function loadRegions(wanted: { provinceId?: Id; cityId?: Id } = {}) {
    const provinces = await loadList('User.getRegion');
    if (!provinces) return;
    city_array.value = [provinces, []];
    const found = wanted.provinceId === undefined ? -1 : provinces.findIndex((p) => sameId(p.id, wanted.provinceId));
    const first = applicant.value[0];
    if (found >= 0 && first) {
      first.city_index = [found, 0];
      const provinceId = provinces[found].id as Id;
      if (wanted.cityId !== undefined) void getAllCityByProvinceId(provinceId, first.id, wanted.cityId);
      else void getAllCityByProvinceId(provinceId);
      return;
    }
    const firstProvince = provinces[0];
    if (firstProvince?.id !== undefined && firstProvince.id !== null) void getAllCityByProvinceId(firstProvince.id);
  }

  async function loadCountries(wantedCountry?: Id) {
    const countries = await loadList('User.getCountry');
    if (!countries) return;
    country_array.value = countries;
    const found = wantedCountry === undefined ? -1 : countries.findIndex((c) => sameId(c.id, wantedCountry));
    const first = applicant.value[0];
    if (found >= 0 && first) {
      first.country_index = found;
      first.countryId = countries[found].id ?? '';
    }
  }

  async function loadBudgets() {
    const answer = await Request<unknown>('User.getFee');
    const budgets = isSuccess(answer) ? budgetEntries(answer.data) : null;
    if (budgets) budget_array.value = budgets;
  }

  /**
   * The profile of a logged-in user fills the parent block. Its answer never ends the load
   * sequence; an expired session is forgotten without asking the user to log in here.
   */
  async function loadProfile(): Promise<void> {
    if (!storedSessionId()) return;
    try {
      const answer = await Request<Profile>(
        'User.userDetail',
        {},
        { forceReturn: true, codeHandle: { 2: blankSessionId } },
      );
      if (!isSuccess(answer) || !answer.data || typeof answer.data !== 'object') return;
      myInfo.value = answer.data;
      guardian.name = answer.data.nick ?? '';
      guardian.mobile = answer.data.mobile ?? '';
    } catch {
      // Without a profile the form simply starts blank.
    }
  }

  /** After the detail records: the first applicant from the profile, and the three lists. */
  function applyProfile(): Promise<unknown> {
    const profile = myInfo.value;
    const first = applicant.value[0];
    if (first) first.sex = Number(profile.sex ?? 0) || 0;
    return Promise.allSettled([
      loadGrades(profileValue(profile.level)),
      loadRegions(profileRegion(profile)),
      loadCountries(profileValue(profile.wish)),
    ]);
  }

  /** The message for what is still missing (and shows it), or null when the form may be sent. */
  function checkForm(): string | null {
    const message = firstProblem(kind, applicant.value, guardian, class_array.value);
    if (message) void ShowToast(message).catch(() => undefined);
    return message;
  }

  /**
   * Sends the reservation once (a second tap while it is out does nothing), then pays online
   * when the answer asks for it, else opens the result page.
   */
  async function reserve(action: string, fields: FormFields): Promise<void> {
    if (submitting.value) return;
    submitting.value = true;
    try {
      const answer = await Request<ReservationAnswer>(action, fields);
      if (!isSuccess(answer)) return;
      const placed = answer.data;
      if (placed && needsOnlinePayment(placed)) await pay.unifyOrder({ orderNum: String(placed.orderNum) });
      else if (placed && awaitsPayment(placed)) {
        // Not paid yet: the result page says so, and how it gets paid.
        await pay.showResult({ orderNum: String(placed.orderNum), settle: settlementOf(placed) });
      } else await pay.paySuccessfulCallback();
    } catch {
      // The pipeline has told the user; everything typed stays for another try.
    } finally {
      submitting.value = false;
    }
  }

  const form = {
    kind,
    number_of_people,
    applicant,
    active_id,
    city_array,
    class_array,
    country_array,
    budget_array,
    guardian,
    myInfo,
    submitting,
    quote,
    handleSex,
    onCityPicker,
    bindCityColumnChange,
    bindcityChange,
    bindClassChange,
    bindCountryChange,
    bindFeeChange,
    getAllCityByProvinceId,
    loadGrades,
    loadRegions,
    loadCountries,
    loadBudgets,
    loadProfile,
    applyProfile,
    checkForm,
    reserve,
    ...pay,
  };
  if (getCurrentInstance()) provide(SIGN_UP_KEY, form);
  return form;
}

export type SignUpForm = ReturnType<typeof useSignUp>;

export const SIGN_UP_KEY: InjectionKey<SignUpForm> = Symbol('sign-up form');

/** The form model of the sign-up page a form piece sits on. */
export function useSignUpForm(): SignUpForm {
  const form = inject(SIGN_UP_KEY, null);
  if (!form) throw new Error('sign-up form pieces must sit on a page that calls useSignUp()');
  return form;
}
