/*
 * Supplies the value and label pairs behind the console's selection fields, and the bare values a
 * save is checked against. One lookup keyed by source name holds a reader per list, most of them
 * database queries and a few built from constants. Single lists, their values and the full bundle
 * all go through that lookup, so the form and the check draw on the same rows. Cities are built
 * apart, as a tree under their provinces. No result is kept between calls.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { STAGES } from '../../modules/StudyAbroad/codes.js';
import { CITY, PROVINCE } from '../../modules/User/referenceQueries.js';
import type { OptionSource } from './definition.js';

export interface Option {
  value: number;
  label: string;
}

/**
 * These values live in code, so a new way to pay has to be added here before a field using this
 * list can offer it.
 */
const PAY_WAYS: Option[] = [
  { value: 0, label: '线下支付' },
  { value: 1, label: '线上支付' },
  { value: 2, label: '不限' },
];

/** Each option list a field can name, read fresh: other operators add agencies and schools meanwhile. */
const sources: Record<OptionSource, (db: Kysely<Database>) => Promise<Option[]>> = {
  countries: async (db) =>
    (await db.selectFrom('country').select(['id', 'name']).orderBy('sort').orderBy('id').execute()).map((r) => ({ value: r.id, label: r.name })),
  // Stages come from a constant too; the async wrapper only gives them the same signature as the
  // queried lists.
  stages: async () => STAGES.map((s) => ({ value: s.id, label: s.name })),
  payWays: async () => PAY_WAYS,
  agencies: async (db) => (await db.selectFrom('organ').select(['id', 'name']).orderBy('id').execute()).map((r) => ({ value: r.id, label: r.name })),
  schools: async (db) => (await db.selectFrom('school').select(['id', 'name']).orderBy('id').execute()).map((r) => ({ value: r.id, label: r.name })),
  courses: async (db) => (await db.selectFrom('train_course').select(['id', 'name']).orderBy('id').execute()).map((r) => ({ value: r.id, label: r.name })),
  // The school's name goes in front because departments of different schools can share a name. The
  // inner join drops a department whose school row is absent, so it is neither offered nor
  // accepted by a save.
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
  courseGroups: async (db) =>
    (await db.selectFrom('train_course_group').select(['id', 'group_name']).orderBy('sort').orderBy('id').execute()).map((r) => ({ value: r.id, label: r.group_name })),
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
  tourThemes: async (db) => (await db.selectFrom('tour_theme').select(['id', 'name']).orderBy('sort').orderBy('id').execute()).map((r) => ({ value: r.id, label: r.name })),
  // The newest article comes first, and the number in the label tells apart articles with the same
  // title.
  articles: async (db) => (await db.selectFrom('news_article').select(['id', 'title']).orderBy('id', 'desc').execute()).map((r) => ({ value: r.id, label: `#${r.id} ${r.title}` })),
  videos: async (db) => (await db.selectFrom('video').select(['id', 'name']).orderBy('id').execute()).map((r) => ({ value: r.id, label: r.name })),
  // The two fixed places, 0 and -1, sit beside real module ids and must stay distinct from them. A
  // field of kind `ref` refuses anything below 1, so one using this list must be a `choice` for
  // those two to be stored.
  videoBannerPlaces: async (db) => [
    { value: 0, label: '视频首页' },
    { value: -1, label: '全部视频' },
    ...(await db.selectFrom('video_module').select(['id', 'name']).orderBy('sort').orderBy('id').execute()).map((r) => ({ value: r.id, label: `模块：${r.name}` })),
  ],
  tours: async (db) => (await db.selectFrom('tour_product').select(['id', 'name']).orderBy('id').execute()).map((r) => ({ value: r.id, label: r.name })),
  newsGroups: async (db) => (await db.selectFrom('news_group').select(['id', 'title']).orderBy('id').execute()).map((r) => ({ value: r.id, label: r.title })),
  curricula: async (db) => (await db.selectFrom('curriculum').select(['id', 'name']).orderBy('sort').orderBy('id').execute()).map((r) => ({ value: r.id, label: r.name })),
  videoModules: async (db) => (await db.selectFrom('video_module').select(['id', 'name']).orderBy('sort').orderBy('id').execute()).map((r) => ({ value: r.id, label: r.name })),
};

export async function optionList(db: Kysely<Database>, source: OptionSource): Promise<Option[]> {
  return sources[source](db);
}

export async function optionValues(db: Kysely<Database>, source: OptionSource): Promise<number[]> {
  return (await optionList(db, source)).map((o) => o.value);
}

/** Provinces with their cities, as the city picker shows them. */
export async function cityTree(db: Kysely<Database>) {
  // One query fetches both levels, and its order carries over to the provinces and to the cities
  // within each.
  const rows = await db.selectFrom('region').select(['id', 'parent_id', 'name', 'level']).where('level', 'in', [PROVINCE, CITY]).orderBy('sort').orderBy('id').execute();
  const provinces = rows.filter((r) => r.level === PROVINCE).map((p) => ({ value: p.id, label: p.name, children: [] as Option[] }));
  // The map holds the same objects as `provinces`, so pushing a city through it fills the list
  // that is returned. A city whose parent is not among the provinces is passed over.
  const byId = new Map(provinces.map((p) => [p.value, p]));
  for (const city of rows) if (city.level === CITY && city.parent_id !== null) byId.get(city.parent_id)?.children.push({ value: city.id, label: city.name });
  return provinces.filter((p) => p.children.length > 0);
}

export async function allOptions(db: Kysely<Database>) {
  // The lists load concurrently, and one failing query fails the whole answer. Taking the names
  // from the lookup's keys means a new source is served without a change here.
  const entries = await Promise.all((Object.keys(sources) as OptionSource[]).map(async (source) => [source, await optionList(db, source)] as const));
  return { ...Object.fromEntries(entries), cities: await cityTree(db) };
}
