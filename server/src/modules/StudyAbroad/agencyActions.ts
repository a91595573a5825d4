/*
 * Answers what an agency's page asks for, one action per part, plus the like button. The part
 * reads start with knownAgency, which rejects for an agency that may not be shown, and then query
 * that agency's rows. infoDetail makes this decision itself, because it needs the row and must
 * know whether it is serving a preview. like accepts published agencies alone and takes no
 * preview.
 */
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
import { isPreview, knownOrPreviewed, previewField } from '../preview.js';

const agencyId = { id: field.id('机构') };
/** The reads of an agency's page, which its preview opens too. */
const agencyPart = { ...agencyId, ...previewField };

/**
 * Refuses an agency id that names no published agency, so that an empty list always means an agency
 * without entries and a withdrawn agency's parts are gone with it; an unpublished one's preview opens them.
 */
function knownAgency(db: Kysely<Database>, id: number, preview: string | undefined, now: number): Promise<void> {
  // Callers must await this before their own query: the refusal arrives as a rejection, and
  // nothing else in those handlers tests the agency.
  return knownOrPreviewed(db, 'agency', id, preview, now, '机构不存在');
}

/** An agency's record: what its page and its full introduction page read. */
const infoDetail = defineAction<{ id: number; preview?: string }>({
  name: 'StudyAbroad.infoDetail',
  method: 'GET',
  url: 'OrvaneManager/api/organ/infoDetail',
  auth: 'optional',
  fields: agencyPart,
  required: ['id'],
  async handle({ id, preview }, { db, userId, settings, clock }) {
    // Worked out once and used twice below: a valid preview admits a disabled agency and keeps the
    // visit from being recorded.
    const previewing = await isPreview(db, preview, 'agency', id, clock.now());
    // agencyById does not filter on enabled, which lets a preview read a disabled agency and makes
    // the check below necessary.
    const row = await agencies.agencyById(db, id, userId);
    // An agency an operator has withdrawn is gone from the app, its page included (but for its preview).
    if (!row || (row.enabled !== 1 && !previewing)) throw refuse('机构不存在');
    // Runs after the check, so a refused request records no view. The reads do not depend on one
    // another and run together; if one rejects, the recording of the view included, the whole
    // answer fails. The last result is not destructured, so a new read belongs before it.
    const [banners, countries, terms, likes, isLike] = await Promise.all([
      agencies.agencyBanners(db, id),
      agencies.agencyCountries(db, [id]),
      detail.serviceTerms(db, id),
      detail.likeDetail(db, id),
      detail.hasLiked(db, id, userId),
      // An operator's preview is no visit.
      previewing ? undefined : recordDetailView(db, 'agency', id, clock.now()),
    ]);
    return ok({
      ...agencyRecord(row, countries.get(id) ?? [], terms, settings.timeZone),
      bannerList: banners.map((b) => ({ url: b.img })),
      likeDetail: likes,
      isLike,
    });
  },
});

const pageCase = defineAction<{ id: number; preview?: string } & PageRequest>({
  name: 'StudyAbroad.pageCase',
  method: 'GET',
  url: 'OrvaneManager/api/organ/pageCase',
  auth: 'none',
  fields: { ...agencyPart, ...pagingFields },
  required: ['id'],
  async handle({ id, pageNumber, pageSize, preview }, { db, clock }) {
    await knownAgency(db, id, preview, clock.now());
    // Passes on just the paging fields, so the preview value stays out of the query.
    return ok(await detail.agencyCases(db, id, { pageNumber, pageSize }));
  },
});

const infoAdvantage = defineAction<{ id: number; preview?: string }>({
  name: 'StudyAbroad.infoAdvantage',
  method: 'GET',
  url: 'OrvaneManager/api/organ/infoAdvantage',
  auth: 'none',
  fields: agencyPart,
  required: ['id'],
  async handle({ id, preview }, { db, clock }) {
    await knownAgency(db, id, preview, clock.now());
    return ok(await detail.agencyAdvantages(db, id));
  },
});

const infoImage = defineAction<{ id: number; preview?: string }>({
  name: 'StudyAbroad.infoImage',
  method: 'GET',
  url: 'OrvaneManager/api/organ/infoImage',
  auth: 'none',
  fields: agencyPart,
  required: ['id'],
  async handle({ id, preview }, { db, clock }) {
    await knownAgency(db, id, preview, clock.now());
    return ok((await detail.agencyImages(db, id)).map((p) => ({ id: p.id, url: p.img, remark: p.remark })));
  },
});

const pageDynamic = defineAction<{ id: number; preview?: string } & PageRequest>({
  name: 'StudyAbroad.pageDynamic',
  method: 'GET',
  url: 'OrvaneManager/api/organ/pageDynamic',
  auth: 'none',
  fields: { ...agencyPart, ...pagingFields },
  required: ['id'],
  async handle({ id, pageNumber, pageSize, preview }, { db, settings, clock }) {
    await knownAgency(db, id, preview, clock.now());
    const page = await detail.agencyNews(db, id, { pageNumber, pageSize });
    // The paging figures pass through unchanged; Number turns the stored time into a plain number
    // before recordTime formats it for the configured time zone.
    return ok({
      ...page,
      list: page.list.map((n) => ({ id: n.id, img: n.img, name: n.name, updateDate: recordTime(Number(n.updated_at), settings.timeZone) })),
    });
  },
});

/** Activities of the agency; `label` "lx" marks the study-abroad activities, the ones with a details page. */
const pageLxActivity = defineAction<{ id: number; preview?: string } & PageRequest>({
  name: 'StudyAbroad.pageLxActivity',
  method: 'GET',
  url: 'OrvaneManager/api/organ/pageLxActivity',
  auth: 'none',
  fields: { ...agencyPart, ...pagingFields },
  required: ['id'],
  async handle({ id, pageNumber, pageSize, preview }, { db, settings, clock }) {
    await knownAgency(db, id, preview, clock.now());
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

/**
 * A request without type gets ALL_LINES. The schema limits type to -1000 through 1000, not to the
 * known lines, so agencyProducts can receive other integers too.
 */
const pageProject = defineAction<{ id: number; type: number; preview?: string } & PageRequest>({
  name: 'StudyAbroad.pageProject',
  method: 'POST',
  url: 'OrvaneManager/api/organ/pageProject',
  auth: 'none',
  fields: { ...agencyPart, ...pagingFields, type: { type: 'integer', minimum: -1000, maximum: 1000, default: ALL_LINES, title: '产品类型' } },
  required: ['id'],
  async handle({ id, type, pageNumber, pageSize, preview }, { db, clock }) {
    await knownAgency(db, id, preview, clock.now());
    const page = await agencyProducts(db, id, type, { pageNumber, pageSize });
    // Stage tags are looked up for study-abroad projects, so the page is narrowed to those ids
    // first. A page of two projects and one product of another line looks up two ids.
    const projects = page.list.filter((p) => p.type === PRODUCT_LINES.studyAbroad).map((p) => p.id);
    const tags = await projectTags(db, projects);
    return ok({ ...page, list: page.list.map((p) => productEntry(p, tags.get(p.id)?.stage)) });
  },
});

/**
 * The one value the like schema accepts for type, which is why the handler can ignore that field.
 */
const LIKE_AGENCY = 1;

/** Flips this user's like of an agency; the answer is the new like details. */
const like = defineAction<{ ids: number; type: number }>({
  name: 'StudyAbroad.like',
  method: 'GET',
  url: 'OrvaneManager/api/sys/like/add',
  auth: 'required',
  fields: { ids: field.id('机构'), type: { type: 'integer', enum: [LIKE_AGENCY], title: '点赞类型' } },
  required: ['ids', 'type'],
  // ids holds a single agency id despite its plural name.
  async handle({ ids }, context) {
    const { db, clock } = context;
    const userId = context.signedIn();
    // Checked before toggling, so that no like is stored for an unknown or unpublished agency.
    const known = await isPublished(db, 'organ', ids);
    if (!known) throw refuse('机构不存在');
    // A second identical request undoes the first, so a client should not resend it blindly.
    await detail.toggleLike(db, ids, userId, clock.now());
    // Read after the toggle has finished, so the details already reflect this user's change.
    return ok(await detail.likeDetail(db, ids));
  },
});

export const agencyActions = [infoDetail, pageCase, infoAdvantage, infoImage, pageDynamic, pageLxActivity, pageProject, like];
