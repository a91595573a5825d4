/*
 * Turns the body of a console save into the values to write, or refuses it with a message that
 * names the field. `readValues` drives everything: it takes the fields in the order of their
 * description, sends lists to the link helpers and single values through `checks`, then looks up
 * pictures, videos, options and cities where the kind needs it. The rule across fields comes last,
 * over the complete record. Nothing is written here; the caller receives `RecordValues`.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { refuse } from '../../envelope.js';
import { CITY } from '../../modules/User/referenceQueries.js';
import type { PictureStore } from '../../pictures/store.js';
import { MARKUP_DEPTH_MAX, MARKUP_ELEMENTS_MAX, markupProblem } from '../markupLimits.js';
import { sanitizeHtml } from '../sanitize.js';
import { videoAddressExists } from '../videos.js';
import { optionValues } from './options.js';
import type { FieldDefinition, ResourceDefinition } from './definition.js';

/** What a save writes: the record's own columns and the value lists of its link tables. */
export interface RecordValues {
  /**
   * Keyed by column name, including the province column that a city field fills without being
   * sent.
   */
  columns: Record<string, unknown>;
  /**
   * Keyed by the field's key, not by the link table's name. An empty array means the list was
   * cleared.
   */
  links: Record<string, unknown[]>;
}

/** Rows of text cells (a tour's days), each refused with its number and column title. */
function textRows(field: FieldDefinition, list: unknown[]): Record<string, string>[] {
  return list.map((row, index) => {
    // An array is also of type 'object', hence the separate test.
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw refuse(`${field.title}格式不正确`);
    const cells: Record<string, string> = {};
    for (const column of field.columns ?? []) {
      // A missing or null cell counts as '', so only required columns refuse it.
      const raw = (row as Record<string, unknown>)[column.key] ?? '';
      if (typeof raw !== 'string') throw refuse(`${field.title}第${index + 1}行的${column.title}格式不正确`);
      const value = raw.trim();
      if (column.required && value === '') throw refuse(`请填写${field.title}第${index + 1}行的${column.title}`);
      if (value.length > column.max) throw refuse(`${field.title}第${index + 1}行的${column.title}不能超过${column.max}个字`);
      // Only described columns are copied, so extra keys in a row are dropped.
      cells[column.key] = value;
    }
    return cells;
  });
}

/**
 * These limits apply where a field sets no `max` of its own, except that HTML and prices always
 * use theirs.
 */
const TEXT_MAX = 200;
const TEXTAREA_MAX = 2000;
const HTML_MAX = 200_000;
const INTEGER_MAX = 1_000_000_000;
const PRICE_MAX = 100_000_000;
/** Below this a price means nothing: -1 is negotiable, -2 free. */
const PRICE_MIN = -2;
const LIST_MAX = 50;

/**
 * The pattern checks the shape only: "2025-02-30" matches it, so `realDate` has to follow.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Group 1 is the date and group 3 the optional seconds, and the `datetime` check relies on both
 * positions.
 */
const DATETIME = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/**
 * A day that does not exist either fails to parse or rolls over into the next month. Comparing the
 * text after the round trip catches the second case: "2025-02-30" would come back as "2025-03-02".
 */
export function realDate(text: string): boolean {
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/**
 * 0 and false are not empty, so a required choice can hold code 0.
 */
const empty = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

type Check = (value: unknown, field: FieldDefinition) => unknown;

/** Markup past the limits is refused before it is parsed, so one save cannot hold the service. */
function withinMarkupLimits(html: string, field: FieldDefinition): string {
  const problem = markupProblem(html);
  if (problem === 'elements') throw refuse(`${field.title}的标签过多（最多${MARKUP_ELEMENTS_MAX}个），请精简后再保存`);
  if (problem === 'depth') throw refuse(`${field.title}的嵌套层级过深（最多${MARKUP_DEPTH_MAX}层），请精简后再保存`);
  return html;
}

function whole(value: unknown, field: FieldDefinition, min: number, max: number): number {
  // Forms may send numbers as text, so "12" becomes 12. Blank text is left as it is and refused,
  // since `Number('')` would turn it into 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw refuse(`${field.title}必须是整数`);
  if (n < min || n > max) throw refuse(`${field.title}超出范围（${min}～${max}）`);
  return n;
}

/**
 * The record type demands an entry for each kind. Those for `pictures`, `choices` and `rows` pass
 * the value through because `readValues` handles lists before it gets here, and `choice` is
 * matched to its options afterwards.
 */
const checks: Record<FieldDefinition['kind'], Check> = {
  text: (v, f) => text(v, f, f.max ?? TEXT_MAX),
  textarea: (v, f) => text(v, f, f.max ?? TEXTAREA_MAX),
  // The order matters: length first, then the markup limits, and only then the sanitizer, which
  // has to parse the text.
  html: (v, f) => sanitizeHtml(withinMarkupLimits(text(v, f, HTML_MAX), f)),
  picture: (v, f) => text(v, f, 300),
  pictures: (v) => v,
  integer: (v, f) => whole(v, f, f.min ?? 0, f.max ?? INTEGER_MAX),
  price: (v, f) => {
    // The wide lower bound lets small negatives reach the next test and its clearer message: -1
    // and -2 pass, while -3 and 0 are refused there.
    const n = whole(v, f, -INTEGER_MAX, PRICE_MAX);
    // Only an amount above nothing or one of the two codes: anything else is a typing slip, never a code.
    if (n < PRICE_MIN || n === 0) throw refuse(`${f.title}须为大于 0 的金额，或选择面议、免费`);
    return n;
  },
  number: (v, f) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isFinite(n)) throw refuse(`${f.title}必须是数字`);
    if (n < (f.min ?? 0) || n > (f.max ?? INTEGER_MAX)) throw refuse(`${f.title}超出范围（${f.min ?? 0}～${f.max ?? INTEGER_MAX}）`);
    return n;
  },
  flag: (v, f) => {
    if (v === true || v === 1 || v === '1') return 1;
    if (v === false || v === 0 || v === '0') return 0;
    throw refuse(`${f.title}格式不正确`);
  },
  choice: (v) => v,
  choices: (v) => v,
  date: (v, f) => {
    const t = text(v, f, 10);
    if (!DATE.test(t) || !realDate(t)) throw refuse(`${f.title}不是有效的日期`);
    return t;
  },
  time: (v, f) => {
    const t = text(v, f, 5);
    if (!TIME.test(t)) throw refuse(`${f.title}不是有效的时间`);
    return t;
  },
  datetime: (v, f) => {
    const t = text(v, f, 19);
    const m = DATETIME.exec(t);
    if (!m || !realDate(m[1])) throw refuse(`${f.title}不是有效的时间`);
    // "2025-03-01 09:30:15" is cut to "2025-03-01 09:30". Without `toMinute`, a value lacking
    // seconds gets ":00", so one column keeps one format.
    if (f.toMinute) return t.slice(0, 16);
    return m[3] ? t : `${t}:00`;
  },
  city: (v, f) => whole(v, f, 1, INTEGER_MAX),
  ref: (v, f) => whole(v, f, 1, INTEGER_MAX),
  video: (v, f) => text(v, f, 300),
  rows: (v) => v,
  target: (v, f) => whole(v, f, 1, INTEGER_MAX),
};

/**
 * The limit applies after trimming and counts UTF-16 units, so an emoji usually counts as two or
 * more.
 */
function text(value: unknown, field: FieldDefinition, max: number): string {
  if (typeof value !== 'string') throw refuse(`${field.title}格式不正确`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw refuse(`${field.title}不能超过${max}个字`);
  return trimmed;
}

/** The empty value a field stores when left blank: text columns keep '', the rest null. */
function blank(field: FieldDefinition): unknown {
  // Compared with undefined rather than tested for truth, so a `whenBlank` of 0 or null is
  // respected.
  if (field.whenBlank !== undefined) return field.whenBlank;
  return ['text', 'textarea', 'html', 'picture', 'video'].includes(field.kind) ? '' : field.kind === 'flag' ? 0 : null;
}

/**
 * Checks every field of a save against its description and the records it names. The first fault is
 * refused with the field's title; nothing is written before all of them pass. A save over a `stored`
 * record names only the fields it changes: the others are neither checked nor written.
 */
export async function readValues(
  db: Kysely<Database>,
  pictures: PictureStore,
  definition: ResourceDefinition,
  body: Record<string, unknown>,
  stored?: Record<string, unknown>,
): Promise<RecordValues> {
  const known = new Set(definition.fields.map((f) => f.key));
  // `version` is let through but never becomes a column here; any other undescribed key refuses
  // the whole save.
  for (const key of Object.keys(body)) if (!known.has(key) && key !== 'version') throw refuse(`不支持的字段：${key}`);
  const values: RecordValues = { columns: {}, links: {} };
  for (const field of definition.fields) {
    // Presence decides, not the value: a key sent as null is treated as blanked, while an absent
    // key keeps what is stored.
    if (stored && !(field.key in body)) continue;
    const raw = body[field.key];
    if (field.kind === 'pictures' || field.kind === 'choices' || field.kind === 'rows') {
      const list = raw === undefined || raw === null ? [] : raw;
      if (!Array.isArray(list)) throw refuse(`${field.title}格式不正确`);
      if (list.length > (field.max ?? LIST_MAX)) throw refuse(`${field.title}最多${field.max ?? LIST_MAX}项`);
      if (field.required && list.length === 0) throw refuse(`请填写${field.title}`);
      values.links[field.key] =
        field.kind === 'pictures' ? await storedPictures(pictures, field, list) : field.kind === 'rows' ? textRows(field, list) : await chosen(db, field, list);
      continue;
    }
    if (empty(raw)) {
      if (field.required) throw refuse(`请填写${field.title}`);
      values.columns[field.key] = blank(field);
      continue;
    }
    let value = checks[field.kind](raw, field);
    // Tested after sanitizing, because markup with no text left, such as "<p> </p>", is not empty
    // as a string.
    if (field.kind === 'html' && field.required && String(value).replace(/<[^>]*>/g, '').trim() === '') throw refuse(`请填写${field.title}`);
    if (field.kind === 'picture') value = await storedPicture(pictures, field, String(value));
    if (field.kind === 'video' && !(await videoAddressExists(pictures.storage, String(value)))) throw refuse(`${field.title}不是已上传的视频`);
    // Starts again from `raw` and replaces the value with the option's own, so "1" is stored as 1.
    if (field.kind === 'choice') value = await chosenOne(db, field, raw);
    if (field.kind === 'ref') await mustExist(db, field, value as number);
    // The province is derived from the city rather than sent, so the two agree. Each `city` field
    // must set `provinceColumn`, as the assertion checks nothing at run time.
    if (field.kind === 'city') values.columns[field.provinceColumn!] = await provinceOfCity(db, field, value as number);
    values.columns[field.key] = value;
  }
  // The new columns are spread last so that they win over the stored ones. Link lists are not part
  // of what the rule sees.
  const fault = definition.check?.({ ...stored, ...values.columns });
  if (fault) throw refuse(fault);
  return values;
}

async function storedPicture(pictures: PictureStore, field: FieldDefinition, path: string): Promise<string> {
  if (!(await pictures.has(path))) throw refuse(`${field.title}不是已上传的图片`);
  return path;
}

async function storedPictures(pictures: PictureStore, field: FieldDefinition, list: unknown[]): Promise<string[]> {
  const paths: string[] = [];
  for (const item of list) {
    if (typeof item !== 'string' || !(await pictures.has(item))) throw refuse(`${field.title}含有未上传的图片`);
    paths.push(item);
  }
  return paths;
}

async function chosenOne(db: Kysely<Database>, field: FieldDefinition, raw: unknown): Promise<unknown> {
  // A field's own options take precedence; otherwise the list is queried, once per call. The field
  // must have one of the two.
  const allowed = field.options?.map((o) => o.value) ?? (await optionValues(db, field.optionsFrom!));
  // Compared as text so that "2" from a form finds 2.
  const match = allowed.find((value) => String(value) === String(raw));
  if (match === undefined) throw refuse(`${field.title}不在可选范围内`);
  return match;
}

async function chosen(db: Kysely<Database>, field: FieldDefinition, list: unknown[]): Promise<unknown[]> {
  const picked: unknown[] = [];
  for (const item of list) {
    const value = await chosenOne(db, field, item);
    // Duplicates are dropped after matching, and the first position counts: 3, "3", 5 becomes 3,
    // 5.
    if (!picked.includes(value)) picked.push(value);
  }
  return picked;
}

async function mustExist(db: Kysely<Database>, field: FieldDefinition, id: number): Promise<void> {
  const allowed = await optionValues(db, field.optionsFrom!);
  if (!allowed.includes(id)) throw refuse(`${field.title}不存在`);
}

async function provinceOfCity(db: Kysely<Database>, field: FieldDefinition, cityId: number): Promise<number> {
  // The condition on the level refuses an id that belongs to a province or another kind of region.
  const row = await db.selectFrom('region').select('parent_id').where('id', '=', cityId).where('level', '=', CITY).executeTakeFirst();
  if (!row?.parent_id) throw refuse(`${field.title}不存在`);
  return row.parent_id;
}
