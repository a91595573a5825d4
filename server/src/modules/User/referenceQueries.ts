/*
 * Reads the lookup tables for regions, countries, grades and budgets, as ordered lists or as
 * single entries. Provinces and cities share the `region` table: `level` tells them apart and a
 * city's `parent_id` is its province's id, so the region queries filter on the level too. Lists
 * end their ordering with the id or key, which keeps entries of equal `sort` in a fixed order.
 * Single row lookups give undefined when nothing matches.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

export const PROVINCE = 1;
export const CITY = 2;

export function provinces(db: Kysely<Database>) {
  return db.selectFrom('region').select(['id', 'name']).where('level', '=', PROVINCE).orderBy('sort').orderBy('id').execute();
}

export function citiesOf(db: Kysely<Database>, provinceId: number) {
  return db
    .selectFrom('region')
    .select(['id', 'name'])
    .where('parent_id', '=', provinceId)
    .where('level', '=', CITY)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

export function provinceById(db: Kysely<Database>, id: number) {
  return db.selectFrom('region').select(['id', 'name']).where('id', '=', id).where('level', '=', PROVINCE).executeTakeFirst();
}

export function provinceByName(db: Kysely<Database>, name: string) {
  return db.selectFrom('region').select(['id', 'name']).where('name', '=', name).where('level', '=', PROVINCE).executeTakeFirst();
}

/**
 * Matches the city and its province together, so a real city paired with another province gives
 * undefined.
 */
export function cityInProvince(db: Kysely<Database>, cityId: number, provinceId: number) {
  return db
    .selectFrom('region')
    .select(['id', 'name'])
    .where('id', '=', cityId)
    .where('parent_id', '=', provinceId)
    .where('level', '=', CITY)
    .executeTakeFirst();
}

/**
 * Returns `parent_id` rather than the name, which lets a caller holding just a city id find its
 * province.
 */
export function cityById(db: Kysely<Database>, cityId: number) {
  return db.selectFrom('region').select(['id', 'parent_id']).where('id', '=', cityId).where('level', '=', CITY).executeTakeFirst();
}

export function countries(db: Kysely<Database>) {
  return db.selectFrom('country').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

export function grades(db: Kysely<Database>) {
  return db.selectFrom('grade').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

export function budgets(db: Kysely<Database>) {
  return db.selectFrom('budget').select(['key', 'label']).orderBy('sort').orderBy('key').execute();
}

/**
 * Tests for the row alone: a school or agency that has been withdrawn still exists here.
 */
export async function exists(db: Kysely<Database>, table: 'grade' | 'country' | 'school' | 'organ', id: number): Promise<boolean> {
  return (await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export async function budgetExists(db: Kysely<Database>, key: string): Promise<boolean> {
  return (await db.selectFrom('budget').select('key').where('key', '=', key).executeTakeFirst()) !== undefined;
}
