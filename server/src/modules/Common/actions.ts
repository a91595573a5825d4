/*
 * Answers requests for ads, ad clicks, upcoming school open days and page views. Reading ads takes
 * several steps: the rows of one place are fetched first, then the schools and products they point
 * to are loaded in batches and joined back onto the rows by id. The product loaders come in as an
 * argument, so this code imports no business line. A click is inserted before the answer goes out,
 * while a page view is handed to a log that gathers views in memory and writes them later.
 */
import { localParts, shiftDate } from '../../clock.js';
import { ok, refuse } from '../../envelope.js';
import { PictureStore } from '../../pictures/store.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { field } from '../fields.js';
import type { AdProduct, AdProductLoader, LineAdProducts } from './adProducts.js';
import * as queries from './queries.js';

/** Two lines handing in products for one `idType` is a programming error. */
function loadersByLine(lines: readonly LineAdProducts[]): Map<number, AdProductLoader> {
  const loaders = new Map<number, AdProductLoader>();
  for (const { idType, load } of lines) {
    // Map.set would silently replace the first loader, and the line's ads would then show products
    // read by the other one.
    if (loaders.has(idType)) throw new Error(`Common.newAds: two loaders of recommended products for idType ${idType}`);
    loaders.set(idType, load);
  }
  return loaders;
}

/** The ads of one place; product ads carry the recommended product that their line's loader reads. */
function newAds(lines: readonly LineAdProducts[]) {
  // Built once, when the actions are assembled, so a duplicate idType stops that step instead of
  // failing a later request.
  const adProductLoaders = loadersByLine(lines);
  return defineAction<{ adsCode: string }>({
    name: 'Common.newAds',
    method: 'GET',
    url: 'OrvaneManager/api/newAds/get',
    auth: 'optional',
    fields: { adsCode: { type: 'string', pattern: '^[A-Za-z0-9_]{1,40}$', title: '广告位' } },
    required: ['adsCode'],
    async handle({ adsCode }, { db, userId }) {
      const ads = await queries.adsAt(db, adsCode);
      // The cast relies on the null check before it. Ads without a target stay in the answer, with
      // a null school.
      const schoolIds = ads.filter((a) => a.target_kind === 'school' && a.target_id !== null).map((a) => a.target_id as number);
      const schools = await queries.schoolCards(db, schoolIds, userId);
      const products = new Map<string, Partial<AdProduct>>();
      for (const [idType, load] of adProductLoaders) {
        const ids = ads.filter((a) => a.target_kind === 'product' && a.id_type === idType && a.target_id !== null).map((a) => a.target_id as number);
        if (ids.length === 0) continue;
        for (const [id, product] of await load(db, ids)) products.set(`${idType}:${id}`, product);
      }
      return ok(
        ads.map((ad) => ({
          id: ad.id,
          adsCode: ad.ads_code,
          sort: ad.sort,
          ids: ad.target_id,
          adsName: ad.ads_name,
          // Shown by the app as it stands, so it is a full address on this origin.
          image: PictureStore.url(ad.image),
          linkType: ad.link_type,
          linkUrl: ad.link_url,
          actTime: ad.act_time,
          actLevel: ad.act_level,
          free: ad.free === 1,
          count: ad.participant_count,
          idType: ad.id_type,
          parentIds: ad.parent_id,
          school: ad.target_kind === 'school' && ad.target_id !== null ? (schools.get(ad.target_id) ?? null) : null,
          product: ad.target_kind === 'product' ? (products.get(`${ad.id_type}:${ad.target_id}`) ?? null) : null,
        })),
      );
    },
  });
}

interface ClickInput {
  'log.adsCode': string;
  'log.sort': number;
  'log.ids'?: string;
  'log.adsName'?: string;
}

const clickAds = defineAction<ClickInput>({
  name: 'Common.clickAds',
  method: 'GET',
  url: 'OrvaneManager/api/newAds/addClick',
  auth: 'optional',
  fields: {
    'log.adsCode': { type: 'string', pattern: '^[A-Za-z0-9_]{1,40}$', title: '广告位' },
    'log.sort': field.smallInt('广告序号', -1000000, 1000000),
    'log.ids': { type: 'string', pattern: '^[0-9]{0,10}$', title: '广告目标' },
    'log.adsName': field.text('广告名称', 200),
  },
  required: ['log.adsCode', 'log.sort'],
  async handle(input, { db, userId, clock }) {
    // The click names its ad by place and sort number; the id found here is what gets stored.
    const ad = await queries.adAt(db, input['log.adsCode'], input['log.sort']);
    if (!ad) throw refuse('广告不存在');
    // Awaited, so a failed insert fails the request.
    await queries.recordAdClick(db, ad.id, userId, clock.now());
    return ok(null);
  },
});

/**
 * Rows come soonest first, so past 100 the latest open days are the ones cut.
 */
const OPEN_DAY_LIMIT = 100;

/** Open days from today (in the service's time zone) to three months ahead. */
const listForThreeMonths = defineAction({
  name: 'Common.listForThreeMonths',
  method: 'GET',
  url: 'OrvaneManager/api/schoolOpenDay/listForThreeMonths',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db, clock, settings }) {
    const today = localParts(clock.now(), settings.timeZone).date;
    // Both ends are included and the start date decides: a day exactly three months ahead is
    // listed, while one that began yesterday is not, even if it has yet to end.
    const rows = await queries.openDaysBetween(db, today, shiftDate(today, { months: 3 }), OPEN_DAY_LIMIT);
    return ok(
      rows.map((r) => ({ id: r.id, date: r.date, endDate: r.end_date, name: r.name, schoolId: r.school_id, schoolName: r.school_name })),
    );
  },
});

/** A page-view record: which entry page (`modelId`), of what kind (`type`), by whom when signed in. */
const save = defineAction<{ modelId: number; type: number }>({
  name: 'Common.save',
  method: 'GET',
  url: 'OrvaneManager/api/pvLog/save',
  auth: 'optional',
  // Anyone may write one: bounded per address.
  limit: 'pageView',
  fields: { modelId: field.id('页面'), type: field.smallInt('记录类型', 0, 99) },
  required: ['modelId', 'type'],
  async handle({ modelId, type }, { pageViews, userId, clock }) {
    // Nothing is awaited here: the view waits in memory, so the answer does not mean that it was
    // stored.
    pageViews.record({ modelId, type, userId, now: clock.now() });
    return ok(null);
  },
});

/** The module's actions; the home screen's ads read the recommended products of the lines handed in. */
export function commonActions(lines: readonly LineAdProducts[]) {
  return [newAds(lines), clickAds, listForThreeMonths, save];
}
