/*
 * Answers the read-only GET requests that fill the app's pickers (provinces, cities, countries,
 * grades, budgets) and the one that reports the mini-program switch. Each handler reads through
 * the database handle it is given, keeps no state between requests and wraps its result in `ok`.
 * The two city lookups first resolve their province and refuse an unknown one. Actions over
 * reference data declare `CATALOGUE_REUSE_SECONDS`; the switch, which an operator can change,
 * declares no reuse time.
 */
import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { field } from '../fields.js';
import * as reference from './referenceQueries.js';
import { miniProgramWebAddresses } from './miniProgramWeb.js';
import { miniVideoSwitch } from './reviewMode.js';

/** Provinces for the city chooser: `province` is the name, `sheng` the value it stores. */
const selectProvince = defineAction({
  name: 'User.selectProvince',
  method: 'GET',
  url: 'OrvaneManager/api/index/selectProvince',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    const rows = await reference.provinces(db);
    // The id goes out twice: a row with id 7 becomes `id: 7` and `sheng: 7`.
    return ok(rows.map((p) => ({ id: p.id, province: p.name, sheng: p.id })));
  },
});

/** Cities of a province named by its name; no name, no cities. */
const selectCity = defineAction<{ provinceName?: string }>({
  name: 'User.selectCity',
  method: 'GET',
  url: 'OrvaneManager/api/index/selectCity',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: { provinceName: field.text('省份名称', 50) },
  async handle({ provinceName = '' }, { db }) {
    // A missing name defaults to '' and ends here with an empty list, so only a name that was
    // given and matches nothing is refused.
    if (!provinceName) return ok({ list: [] });
    const province = await reference.provinceByName(db, provinceName);
    if (!province) throw refuse(`省份不存在：${provinceName}`);
    const rows = await reference.citiesOf(db, province.id);
    // The request carried only a name, so `provinceId` comes from the province found above.
    return ok({ list: rows.map((c) => ({ id: c.id, city: c.name, shi: c.id, provinceId: province.id })) });
  },
});

const getRegion = defineAction({
  name: 'User.getRegion',
  method: 'GET',
  url: 'OrvaneManager/api/region2/getRegion',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    // Same rows as `selectProvince`, but sent without renaming their fields.
    return ok(await reference.provinces(db));
  },
});

const getAllCityByProvinceId = defineAction<{ provinceId: number }>({
  name: 'User.getAllCityByProvinceId',
  method: 'GET',
  url: 'OrvaneManager/api/immigrationInstitution/getAllCityByProvinceId',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: { provinceId: field.id('省份') },
  required: ['provinceId'],
  async handle({ provinceId }, { db }) {
    // Checked first so that an unknown id is refused instead of being answered like a province
    // with no cities.
    if (!(await reference.provinceById(db, provinceId))) throw refuse('省份不存在');
    return ok(await reference.citiesOf(db, provinceId));
  },
});

const getCountry = defineAction({
  name: 'User.getCountry',
  method: 'GET',
  url: 'OrvaneManager/api/index/getCountry',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    return ok(await reference.countries(db));
  },
});

const reserveLevel = defineAction({
  name: 'User.reserveLevel',
  method: 'GET',
  url: 'OrvaneManager/api/abroadActivity/reserveLevel',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    return ok(await reference.grades(db));
  },
});

/** Budgets as one object, budget key → label, in the budgets' order. */
const getFee = defineAction({
  name: 'User.getFee',
  method: 'GET',
  url: 'OrvaneManager/api/immigrationInstitution/getFee',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    const rows = await reference.budgets(db);
    // Keys keep the rows' order unless they look like array indexes, which JavaScript lists first,
    // ascending. A repeated key would keep its last label.
    return ok(Object.fromEntries(rows.map((b) => [b.key, b.label])));
  },
});

/**
 * The companion mini-program switch (the app calls it its review mode), with the web addresses where a
 * phone without WeChat finds the mini-program's content.
 */
const getMiniVideoSet = defineAction({
  name: 'User.getMiniVideoSet',
  method: 'GET',
  url: '/OrvaneManager/api/index/getMiniVideoSet',
  auth: 'none',
  fields: {},
  async handle(_input, { db, settings }) {
    // The deployment's setting counts only while no switch is stored: a stored '0' gives 0, not
    // the fallback. An address that was never stored comes back as ''.
    return ok({ switch: await miniVideoSwitch(db, settings.miniVideoSwitch), webAddresses: await miniProgramWebAddresses(db) });
  },
});

/**
 * The actions above are not exported themselves, so one left out of this list never reaches the
 * module's `actions`.
 */
export const referenceActions = [
  selectProvince,
  selectCity,
  getRegion,
  getAllCityByProvinceId,
  getCountry,
  reserveLevel,
  getFee,
  getMiniVideoSet,
];
