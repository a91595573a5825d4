/*
 * Stores three fixed pick lists, with keys and sort order both taken from array positions.
 */
import type { SeedStep } from './context.js';

/**
 * Other seed data refers to countries by position plus one, for example 2 for 英国 in the tours, so
 * new entries belong at the end.
 */
const COUNTRIES: [string, string][] = [
  ['美国', 'United States'],
  ['英国', 'United Kingdom'],
  ['加拿大', 'Canada'],
  ['澳大利亚', 'Australia'],
  ['新西兰', 'New Zealand'],
  ['新加坡', 'Singapore'],
  ['日本', 'Japan'],
  ['韩国', 'South Korea'],
  ['德国', 'Germany'],
  ['法国', 'France'],
  ['荷兰', 'Netherlands'],
  ['爱尔兰', 'Ireland'],
  ['瑞士', 'Switzerland'],
  ['马来西亚', 'Malaysia'],
  ['西班牙', 'Spain'],
  ['意大利', 'Italy'],
];

/**
 * Inserting a grade in the middle would renumber all later ones; 高一, for instance, has id 11.
 */
const GRADES = [
  '幼儿园',
  '小学一年级',
  '小学二年级',
  '小学三年级',
  '小学四年级',
  '小学五年级',
  '小学六年级',
  '初一',
  '初二',
  '初三',
  '高一',
  '高二',
  '高三',
  '大一',
  '大二',
  '大三',
  '大四',
  '研究生',
  '已工作',
];

const BUDGETS = ['10万以下', '10-20万', '20-30万', '30-50万', '50-100万', '100万以上'];

/** Countries, grades and budgets: the pickers of the profile and the sign-up forms. */
export const referenceLists: SeedStep = {
  name: 'reference-lists',
  async run({ db }) {
    await db
      .insertInto('country')
      .values(COUNTRIES.map(([name, nameEn], i) => ({ id: i + 1, name, name_en: nameEn, sort: i + 1 })))
      .execute();
    await db
      .insertInto('grade')
      .values(GRADES.map((name, i) => ({ id: i + 1, name, sort: i + 1 })))
      .execute();
    // Unlike the other two lists, budgets are identified by a string key, "1" to "6", rather than
    // a numeric id.
    await db
      .insertInto('budget')
      .values(BUDGETS.map((label, i) => ({ key: String(i + 1), label, sort: i + 1 })))
      .execute();
  },
};
