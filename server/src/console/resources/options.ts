/*
 * Reads the option lists that choice and reference fields name, from reference tables, other
 * records and fixed codes. `sources` maps each list name to its reader, and the other functions go
 * through it, so the lists offered to the pages and the values accepted on a save come from the
 * same queries. Nothing is cached here: a table-backed list is queried again on each call. Cities
 * are built apart, as a tree under their provinces.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { STAGES } from '../../modules/StudyAbroad/codes.js';
import { CITY, PROVINCE } from '../../modules/User/referenceQueries.js';
import type { OptionSource } from './definition.js';

export interface Option {
  value: number;
  label: string;
}

const PAY_WAYS: Option[] = [
  { value: 0, label: '线下支付' },
  { value: 1, label: '线上支付' },
  { value: 2, label: '不限' },
];

/**
 * A table's rows as options: the id as the value and one column as the label, in the order of the
 * table's `sort` column when it has one that the lists follow, then by id.
 */
async function rowsAsOptions<T extends keyof Database>(db: Kysely<Database>, table: T, label: keyof Database[T] & string, order: 'sorted' | 'by id' = 'by id'): Promise<Option[]> {
  // The table is generic, so `id` and the label column are written through `sql` instead of typed
  // column names. The aliases give the rows the shape of `Option` without a mapping step.
  let query = db.selectFrom(table as keyof Database).select([sql<number>`id`.as('value'), sql.ref<string>(label).as('label')]);
  // Kysely builders are immutable, so the result has to be assigned back. The ordering by id added
  // afterwards then only settles rows with equal `sort`.
  if (order === 'sorted') query = query.orderBy(sql.ref('sort'));
  return query.orderBy(sql.ref('id')).execute();
}

/** Each option list a field can name, read fresh: other operators add agencies and schools meanwhile. */
const sources: Record<OptionSource, (db: Kysely<Database>) => Promise<Option[]>> = {
  countries: (db) => rowsAsOptions(db, 'country', 'name', 'sorted'),
  stages: async () => STAGES.map((s) => ({ value: s.id, label: s.name })),
  payWays: async () => PAY_WAYS,
  agencies: (db) => rowsAsOptions(db, 'organ', 'name'),
  schools: (db) => rowsAsOptions(db, 'school', 'name'),
  courses: (db) => rowsAsOptions(db, 'train_course', 'name'),
  // The inner join leaves out a department whose school row does not exist, so such a department
  // cannot be chosen in a save either.
  departments: async (db) =>
    (
      await db
        .selectFrom('school_faculty')
        .innerJoin('school', 'school.id', 'school_faculty.school_id')
        .select(['school_faculty.id', 'school_faculty.name', 'school.name as school_name'])
        .orderBy('school_faculty.school_id')
        .orderBy('school_faculty.sort')
        .orderBy('school_faculty.id')
        .execute()
    ).map((r) => ({ value: r.id, label: `${r.school_name} · ${r.name}` })),
  courseGroups: (db) => rowsAsOptions(db, 'train_course_group', 'group_name', 'sorted'),
  courseCategories: async (db) =>
    (
      await db
        .selectFrom('train_course_category')
        .innerJoin('train_course_group', 'train_course_group.id', 'train_course_category.group_id')
        .select(['train_course_category.id', 'train_course_category.name', 'train_course_group.group_name'])
        .orderBy('train_course_group.sort')
        .orderBy('train_course_category.sort')
        .orderBy('train_course_category.id')
        .execute()
    ).map((r) => ({ value: r.id, label: `${r.group_name} · ${r.name}` })),
  tourThemes: (db) => rowsAsOptions(db, 'tour_theme', 'name', 'sorted'),
  // Newest first by id, and the id in the label keeps articles with the same title
  // distinguishable.
  articles: async (db) => (await db.selectFrom('news_article').select(['id', 'title']).orderBy('id', 'desc').execute()).map((r) => ({ value: r.id, label: `#${r.id} ${r.title}` })),
  videos: (db) => rowsAsOptions(db, 'video', 'name'),
  // Two fixed places come before the modules. Referring to `sources` inside its own initializer
  // works because the function runs only later, when the list is asked for.
  videoBannerPlaces: async (db) => [
    { value: 0, label: '视频首页' },
    { value: -1, label: '全部视频' },
    ...(await sources.videoModules(db)).map((module) => ({ ...module, label: `模块：${module.label}` })),
  ],
  tours: (db) => rowsAsOptions(db, 'tour_product', 'name'),
  newsGroups: (db) => rowsAsOptions(db, 'news_group', 'title'),
  curricula: (db) => rowsAsOptions(db, 'curriculum', 'name', 'sorted'),
  videoModules: (db) => rowsAsOptions(db, 'video_module', 'name', 'sorted'),
};

export async function optionList(db: Kysely<Database>, source: OptionSource): Promise<Option[]> {
  return sources[source](db);
}

/**
 * A save is checked against these values, so an option missing from the list is also refused.
 */
export async function optionValues(db: Kysely<Database>, source: OptionSource): Promise<number[]> {
  return (await optionList(db, source)).map((o) => o.value);
}

/** Provinces with their cities, as the city picker shows them. */
export async function cityTree(db: Kysely<Database>) {
  const rows = await db.selectFrom('region').select(['id', 'parent_id', 'name', 'level']).where('level', 'in', [PROVINCE, CITY]).orderBy('sort').orderBy('id').execute();
  const provinces = rows.filter((r) => r.level === PROVINCE).map((p) => ({ value: p.id, label: p.name, children: [] as Option[] }));
  // The map holds the same objects as `provinces`, so children pushed through it appear in the
  // result.
  const byId = new Map(provinces.map((p) => [p.value, p]));
  // A city whose parent is not among the provinces is skipped. The rows are already sorted, so the
  // children keep that order.
  for (const city of rows) if (city.level === CITY && city.parent_id !== null) byId.get(city.parent_id)?.children.push({ value: city.id, label: city.name });
  return provinces.filter((p) => p.children.length > 0);
}

export async function allOptions(db: Kysely<Database>) {
  // The lists are read concurrently, and one failing query rejects the whole result. `as const`
  // keeps each pair a tuple for `Object.fromEntries`.
  const entries = await Promise.all((Object.keys(sources) as OptionSource[]).map(async (source) => [source, await optionList(db, source)] as const));
  return { ...Object.fromEntries(entries), cities: await cityTree(db) };
}
