import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { field } from '../fields.js';
import { provinceById } from '../User/referenceQueries.js';
import { LISTED_PLACES, listedCities } from './cityQueries.js';

/**
 * The second column of every area picker: the province's cities with what each holds. `listing` names
 * the listing that asks, so that each city's count is what that listing shows for it (see cityQueries).
 */
const getExistCityByProvinceId = defineAction<{ provinceId: number; listing?: string }>({
  name: 'ChooseSchool.getExistCityByProvinceId',
  method: 'GET',
  url: 'OrvaneManager/api/school/getExistCityByProvinceId',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: { provinceId: field.id('省份'), listing: { type: 'string', enum: Object.keys(LISTED_PLACES), title: '列表类型' } },
  required: ['provinceId'],
  async handle({ provinceId, listing }, { db }) {
    if (!(await provinceById(db, provinceId))) throw refuse('省份不存在');
    const rows = await listedCities(db, provinceId, listing);
    return ok(rows.map((r) => ({ id: r.id, name: r.name, total: Number(r.total) })));
  },
});

export const chooseSchoolActions = [getExistCityByProvinceId];
