/*
 * Turns the applicant list of a reservation from JSON text into typed records and then checks the
 * choices in them against the database. parseApplicants needs no database: it hands each entry to
 * parseApplicant, which reads field after field and throws a refusal at the first fault.
 * checkChoices comes second, because it looks up ids and keys that must already have the right
 * shape. Both number applicants from 1 in their messages, so the list has to keep its order
 * between the two steps.
 */
import type { Kysely } from 'kysely';
import { MOBILE_PATTERN } from '../../auth/smsCodes.js';
import type { Database } from '../../db/types.js';
import { refuse } from '../../envelope.js';
import { CITY } from '../User/referenceQueries.js';
import { OrderKind, type OrderKindCode } from '../Orders/codes.js';

export const MAX_APPLICANTS = 100;
const NAME_MAX = 30;
const MOBILE = new RegExp(MOBILE_PATTERN);
/**
 * Accepts 1 to 999999999, so the text converts to a number exactly and fits a signed 32-bit
 * integer. "0", "007" and "1.5" fail.
 */
const RECORD_ID = /^[1-9][0-9]{0,8}$/;
const BUDGET_KEY = /^[0-9A-Za-z_-]{1,16}$/;

export interface Applicant {
  name: string;
  /** 0 male, 1 female. */
  sex: number;
  mobile: string;
  regionId: number | null;
  gradeId: number | null;
  countryId: number | null;
  budgetKey: string | null;
}

type Choice = 'regionId' | 'level' | 'countryId' | 'budget';

/** The pickers a kind's form makes every applicant fill in. */
const REQUIRED_CHOICES: Partial<Record<OrderKindCode, Choice[]>> = {
  [OrderKind.project]: ['regionId', 'level', 'countryId'],
  [OrderKind.immigration]: ['regionId', 'level', 'countryId', 'budget'],
};

const CHOICE_LABELS: Record<Choice, { missing: string; name: string }> = {
  regionId: { missing: '请选择所在城市', name: '所在城市' },
  level: { missing: '请选择在读年级', name: '在读年级' },
  countryId: { missing: '请选择意向国家', name: '意向国家' },
  budget: { missing: '请选择预算费用', name: '预算费用' },
};

/** The study-tour form counts 1 male, 2 female; every other form 0 male, 1 female. */
const SEX_CODES: Partial<Record<OrderKindCode, Record<string, number>>> = { [OrderKind.tour]: { '1': 0, '2': 1 } };
const DEFAULT_SEX_CODES: Record<string, number> = { '0': 0, '1': 1 };

/**
 * 0, false and a string of spaces are not blank. A choice sent as spaces is therefore refused as
 * malformed, not as missing.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Lets a form send 12 or "12" for the same value. Undefined stands for a value that is neither a
 * string nor a finite number, which callers tell apart from an empty string.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The applicants of the `itemOrder` JSON text, checked in list order and field by field the way the forms
 * check them; the first fault refuses the whole reservation, naming the applicant. Keys a form adds for
 * itself (`flag`, `msg`, ...) are ignored.
 */
export function parseApplicants(itemOrder: string, kind: OrderKindCode): Applicant[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(itemOrder);
  } catch {
    throw refuse('报名人信息格式不正确');
  }
  // JSON.parse also accepts a bare number, null or an object, so valid JSON alone does not prove
  // there is a list.
  if (!Array.isArray(parsed)) throw refuse('报名人信息格式不正确');
  if (parsed.length === 0) throw refuse('请填写报名人信息');
  // The cap comes before the entries are read, and it also bounds the id lists that checkChoices
  // puts into its queries.
  if (parsed.length > MAX_APPLICANTS) throw refuse(`报名人数不能超过${MAX_APPLICANTS}人`);
  return parsed.map((entry: unknown, i) => parseApplicant(entry, kind, `第${i + 1}位报名人：`));
}

function parseApplicant(entry: unknown, kind: OrderKindCode, who: string): Applicant {
  // typeof answers 'object' for null and for arrays too, so both need their own test before the
  // fields are read by key.
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw refuse(`${who}信息格式不正确`);
  const fields = entry as Record<string, unknown>;

  const name = text(fields.name);
  // A missing or null name passes this line and gets the "please enter" refusal below; a value of
  // the wrong type, such as true, is refused here as malformed.
  if ((name === undefined && !isBlank(fields.name)) || name?.includes('\u0000')) throw refuse(`${who}姓名格式不正确`);
  if (!name) throw refuse(`${who}请输入报名人姓名`);
  if (name.length > NAME_MAX) throw refuse(`${who}姓名不能超过${NAME_MAX}个字`);

  const mobile = text(fields.phone);
  if (!mobile) throw refuse(`${who}请输入报名人手机号码`);
  if (!MOBILE.test(mobile)) throw refuse(`${who}手机号码格式不正确`);

  const sex = (SEX_CODES[kind] ?? DEFAULT_SEX_CODES)[text(fields.sex) ?? ''];
  // The test is for undefined because 0 is a valid result: "1" from a tour form becomes 0.
  if (sex === undefined) throw refuse(`${who}请选择性别`);

  const required = REQUIRED_CHOICES[kind] ?? [];
  // Gives the trimmed text, or null for a blank choice that the kind does not require. A blank
  // budget is null for a project but a refusal for immigration.
  const choice = (key: Choice, pattern: RegExp): string | null => {
    const value = fields[key];
    if (isBlank(value)) {
      if (required.includes(key)) throw refuse(`${who}${CHOICE_LABELS[key].missing}`);
      return null;
    }
    const written = text(value);
    if (written === undefined || !pattern.test(written)) throw refuse(`${who}${CHOICE_LABELS[key].name}格式不正确`);
    return written;
  };
  // Null is kept apart because Number(null) is 0, which checkChoices would look up as a real id.
  const id = (key: Choice) => {
    const value = choice(key, RECORD_ID);
    return value === null ? null : Number(value);
  };
  // The properties are evaluated from top to bottom, so their order here is also the order in
  // which faults in the choices are reported.
  return {
    name,
    sex,
    mobile,
    regionId: id('regionId'),
    gradeId: id('level'),
    countryId: id('countryId'),
    budgetKey: choice('budget', BUDGET_KEY),
  };
}

/** Refuses applicants whose city, grade, country or budget is not one of the service's own lists. */
export async function checkChoices(db: Kysely<Database>, applicants: Applicant[]): Promise<void> {
  // Drops nulls and repeats, so three applicants from one city put a single id into the query.
  const distinct = <T>(values: (T | null)[]) => [...new Set(values.filter((v): v is T => v !== null))];
  const cities = distinct(applicants.map((a) => a.regionId));
  const grades = distinct(applicants.map((a) => a.gradeId));
  const countries = distinct(applicants.map((a) => a.countryId));
  const budgets = distinct(applicants.map((a) => a.budgetKey));
  // When nobody made a choice of this sort the query is skipped, which also avoids an empty "in"
  // list.
  const known = async <T>(values: T[], load: () => Promise<T[]>) => new Set(values.length === 0 ? [] : await load());
  // The level condition matters: the id of a region that exists but is not a city is refused as an
  // unknown city.
  const knownCities = await known(cities, async () =>
    (await db.selectFrom('region').select('id').where('id', 'in', cities).where('level', '=', CITY).execute()).map((r) => r.id),
  );
  const knownGrades = await known(grades, async () => (await db.selectFrom('grade').select('id').where('id', 'in', grades).execute()).map((r) => r.id));
  const knownCountries = await known(countries, async () =>
    (await db.selectFrom('country').select('id').where('id', 'in', countries).execute()).map((r) => r.id),
  );
  const knownBudgets = await known(budgets, async () => (await db.selectFrom('budget').select('key').where('key', 'in', budgets).execute()).map((r) => r.key));

  // Runs after the lookups and in list order, so the first faulty applicant is the one named. Null
  // passes, since parseApplicants has already refused blanks where a choice is required.
  applicants.forEach((a, i) => {
    const who = `第${i + 1}位报名人：`;
    if (a.regionId !== null && !knownCities.has(a.regionId)) throw refuse(`${who}所在城市不存在`);
    if (a.gradeId !== null && !knownGrades.has(a.gradeId)) throw refuse(`${who}在读年级不存在`);
    if (a.countryId !== null && !knownCountries.has(a.countryId)) throw refuse(`${who}意向国家不存在`);
    if (a.budgetKey !== null && !knownBudgets.has(a.budgetKey)) throw refuse(`${who}预算费用不存在`);
  });
}
