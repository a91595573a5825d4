import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { field } from '../fields.js';
import { provinceById } from '../User/referenceQueries.js';
import { citiesWithSchoolsOrAgencies } from './queries.js';

/** The second column of every area picker: the province's cities that have schools or agencies. */
const getExistCityByProvinceId = defineAction<{ provinceId: number }>({
  name: 'ChooseSchool.getExistCityByProvinceId',
  method: 'GET',
  url: 'OrvaneManager/api/school/getExistCityByProvinceId',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: { provinceId: field.id('省份') },
  required: ['provinceId'],
  async handle({ provinceId }, { db }) {
    if (!(await provinceById(db, provinceId))) throw refuse('省份不存在');
    const rows = await citiesWithSchoolsOrAgencies(db, provinceId);
    return ok(rows.map((r) => ({ id: r.id, name: r.name, total: Number(r.total) })));
  },
});

export const chooseSchoolActions = [getExistCityByProvinceId];
