import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { pagingFields, type PageRequest } from '../paging.js';
import * as agencies from './agencyQueries.js';
import * as detail from './agencyDetailQueries.js';
import { agencyProducts, ALL_LINES, PRODUCT_LINES } from './productQueries.js';
import { projectTags } from './projectQueries.js';
import { agencyRecord, productEntry, recordTime } from './records.js';
import { isPublished } from '../published.js';
import { recordDetailView } from '../Common/queries.js';

const agencyId = { id: field.id('机构') };

/**
 * Refuses an agency id that names no published agency, so that an empty list always means an agency
 * without entries and a withdrawn agency's parts are gone with it.
 */
async function knownAgency(db: Kysely<Database>, id: number): Promise<void> {
  if (!(await isPublished(db, 'organ', id))) throw refuse('机构不存在');
}

/** An agency's record: what its page and its full introduction page read. */
const infoDetail = defineAction<{ id: number }>({
  name: 'StudyAbroad.infoDetail',
  method: 'GET',
  url: 'OrvaneManager/api/organ/infoDetail',
  auth: 'optional',
  fields: agencyId,
  required: ['id'],
  async handle({ id }, { db, userId, settings, clock }) {
    const row = await agencies.agencyById(db, id, userId);
    // An agency an operator has withdrawn is gone from the app, its page included.
    if (!row || row.enabled !== 1) throw refuse('机构不存在');
    const [banners, countries, terms, likes, isLike] = await Promise.all([
      agencies.agencyBanners(db, id),
      agencies.agencyCountries(db, [id]),
      detail.serviceTerms(db, id),
      detail.likeDetail(db, id),
      detail.hasLiked(db, id, userId),
      recordDetailView(db, 'agency', id, clock.now()),
    ]);
    return ok({
      ...agencyRecord(row, countries.get(id) ?? [], terms, settings.timeZone),
      bannerList: banners.map((b) => ({ url: b.img })),
      likeDetail: likes,
      isLike,
    });
  },
});

const pageCase = defineAction<{ id: number } & PageRequest>({
  name: 'StudyAbroad.pageCase',
  method: 'GET',
  url: 'OrvaneManager/api/organ/pageCase',
  auth: 'none',
  fields: { ...agencyId, ...pagingFields },
  required: ['id'],
  async handle({ id, pageNumber, pageSize }, { db }) {
    await knownAgency(db, id);
    return ok(await detail.agencyCases(db, id, { pageNumber, pageSize }));
  },
});

const infoAdvantage = defineAction<{ id: number }>({
  name: 'StudyAbroad.infoAdvantage',
  method: 'GET',
  url: 'OrvaneManager/api/organ/infoAdvantage',
  auth: 'none',
  fields: agencyId,
  required: ['id'],
  async handle({ id }, { db }) {
    await knownAgency(db, id);
    return ok(await detail.agencyAdvantages(db, id));
  },
});

const infoImage = defineAction<{ id: number }>({
  name: 'StudyAbroad.infoImage',
  method: 'GET',
  url: 'OrvaneManager/api/organ/infoImage',
  auth: 'none',
  fields: agencyId,
  required: ['id'],
  async handle({ id }, { db }) {
    await knownAgency(db, id);
    return ok((await detail.agencyImages(db, id)).map((p) => ({ id: p.id, url: p.img, remark: p.remark })));
  },
});

const pageDynamic = defineAction<{ id: number } & PageRequest>({
  name: 'StudyAbroad.pageDynamic',
  method: 'GET',
  url: 'OrvaneManager/api/organ/pageDynamic',
  auth: 'none',
  fields: { ...agencyId, ...pagingFields },
  required: ['id'],
  async handle({ id, pageNumber, pageSize }, { db, settings }) {
    await knownAgency(db, id);
    const page = await detail.agencyNews(db, id, { pageNumber, pageSize });
    return ok({
      ...page,
      list: page.list.map((n) => ({ id: n.id, img: n.img, name: n.name, updateDate: recordTime(Number(n.updated_at), settings.timeZone) })),
    });
  },
});

/** Activities of the agency; `label` "lx" marks the study-abroad activities, the ones with a details page. */
const pageLxActivity = defineAction<{ id: number } & PageRequest>({
  name: 'StudyAbroad.pageLxActivity',
  method: 'GET',
  url: 'OrvaneManager/api/organ/pageLxActivity',
  auth: 'none',
  fields: { ...agencyId, ...pagingFields },
  required: ['id'],
  async handle({ id, pageNumber, pageSize }, { db, settings }) {
    await knownAgency(db, id);
    const page = await detail.agencyActivities(db, id, { pageNumber, pageSize });
    return ok({
      ...page,
      list: page.list.map((a) => ({
        id: a.id,
        img: a.img,
        name: a.name,
        updateTime: recordTime(Number(a.updated_at), settings.timeZone),
        label: 'lx',
      })),
    });
  },
});

const pageProject = defineAction<{ id: number; type: number } & PageRequest>({
  name: 'StudyAbroad.pageProject',
  method: 'POST',
  url: 'OrvaneManager/api/organ/pageProject',
  auth: 'none',
  fields: { ...agencyId, ...pagingFields, type: { type: 'integer', minimum: -1000, maximum: 1000, default: ALL_LINES, title: '产品类型' } },
  required: ['id'],
  async handle({ id, type, pageNumber, pageSize }, { db }) {
    await knownAgency(db, id);
    const page = await agencyProducts(db, id, type, { pageNumber, pageSize });
    const projects = page.list.filter((p) => p.type === PRODUCT_LINES.studyAbroad).map((p) => p.id);
    const tags = await projectTags(db, projects);
    return ok({ ...page, list: page.list.map((p) => productEntry(p, tags.get(p.id)?.stage)) });
  },
});

const LIKE_AGENCY = 1;

/** Flips this user's like of an agency; the answer is the new like details. */
const like = defineAction<{ ids: number; type: number }>({
  name: 'StudyAbroad.like',
  method: 'GET',
  url: 'OrvaneManager/api/sys/like/add',
  auth: 'required',
  fields: { ids: field.id('机构'), type: { type: 'integer', enum: [LIKE_AGENCY], title: '点赞类型' } },
  required: ['ids', 'type'],
  async handle({ ids }, context) {
    const { db, clock } = context;
    const userId = context.signedIn();
    await knownAgency(db, ids);
    await detail.toggleLike(db, ids, userId, clock.now());
    return ok(await detail.likeDetail(db, ids));
  },
});

export const agencyActions = [infoDetail, pageCase, infoAdvantage, infoImage, pageDynamic, pageLxActivity, pageProject, like];
