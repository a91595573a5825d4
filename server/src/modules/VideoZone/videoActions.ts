import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { field } from '../fields.js';
import { pagingFields, type PageRequest } from '../paging.js';
import * as queries from './videoQueries.js';

/** Videos a module shows on the zone's overview. */
const OVERVIEW_VIDEOS = 4;
const HOT_VIDEOS = 10;
/** One client's plays of one video count once in this window, so a loop can't inflate the count. */
const PLAY_WINDOW_MS = 10 * 60 * 1000;
const ALL_MODULES = -1;
/** The banner key of the overview, which has no module id. */
const OVERVIEW = 0;

function card(row: queries.VideoCardRow) {
  return {
    id: row.id,
    name: row.name,
    totalNum: row.num,
    releaseDate: row.release_date,
    vCover: { miniPosterImg: row.mini_poster_img, posterImg: row.poster_img, duration: row.duration, name: row.name },
  };
}

/** A text field read as a whole number, or null when it is empty or not one. */
function wholeNumber(value: string | undefined): number | null {
  if (value === undefined || !/^-?[0-9]{1,9}$/.test(value.trim())) return null;
  return Number(value);
}

const videoModuleList = defineAction({
  name: 'VideoZone.videoModuleList',
  method: 'GET',
  url: 'OrvaneManager/api/video/videoModule/list',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    const modules = await queries.modules(db);
    const first = await queries.firstVideosOf(
      db,
      modules.map((m) => m.id),
      OVERVIEW_VIDEOS,
    );
    return ok(modules.map((m) => ({ id: m.id, name: m.name, vdbPage: { list: (first.get(m.id) ?? []).map(card) } })));
  },
});

interface PageInput extends PageRequest {
  moduleId?: string;
  sort?: string;
  name?: string;
}

const pageByModuleId = defineAction<PageInput>({
  name: 'VideoZone.pageByModuleId',
  method: 'POST',
  url: 'OrvaneManager/api/video/videoDB/pageByModuleId',
  auth: 'none',
  // Text fields: a module or sort that isn't offered gives an empty page or the default order, not an error.
  fields: { ...pagingFields, moduleId: field.text('视频模块', 12), sort: field.text('排序', 12), name: field.text('视频名称', 100) },
  async handle({ moduleId, sort, name, ...page }, { db }) {
    // No module (a search from the overview) is every video.
    const module = moduleId === undefined || moduleId.trim() === '' ? ALL_MODULES : wholeNumber(moduleId);
    const empty = { list: [], totalRow: 0, totalPage: 0, firstPage: true, lastPage: true, ...page };
    if (module === null || (module !== ALL_MODULES && module < 1)) return ok(empty);
    const found = await queries.videoPage(
      db,
      { moduleId: module === ALL_MODULES ? null : module, sort: wholeNumber(sort) === 0 ? 'release' : 'plays', name: (name ?? '').trim() },
      page,
    );
    return ok({ ...found, list: found.list.map(card) });
  },
});

const getRecommendVdb = defineAction({
  name: 'VideoZone.getRecommendVdb',
  method: 'GET',
  url: 'OrvaneManager/api/video/videoDB/getRecommendVdb',
  auth: 'none',
  fields: {},
  async handle(_input, { db }) {
    return ok((await queries.recommendedVideos(db, HOT_VIDEOS)).map(card));
  },
});

const getModuleAds = defineAction<{ moduleId?: string }>({
  name: 'VideoZone.getModuleAds',
  method: 'GET',
  url: 'OrvaneManager/api/video/videoModule/getModuleAds',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: { moduleId: field.text('视频模块', 12) },
  async handle({ moduleId }, { db }) {
    const key = wholeNumber(moduleId) ?? OVERVIEW;
    const ads = await queries.moduleAds(db, key);
    return ok(ads.map((ad) => ({ id: ad.id, miniImg: ad.mini_img, type: ad.type, ids: ad.target_id })));
  },
});

const videoDetail = defineAction<{ id: number }>({
  name: 'VideoZone.videoDetail',
  method: 'GET',
  url: 'OrvaneManager/api/video/videoDB/get',
  auth: 'none',
  fields: { id: field.id('视频') },
  required: ['id'],
  async handle({ id }, { db }) {
    const found = await queries.video(db, id);
    if (!found) throw refuse('视频不存在或已下架');
    const [parts, modules] = await Promise.all([queries.partsOf(db, id), queries.modulesOf(db, id)]);
    const multiPart = found.type === 1;
    return ok({
      id: found.id,
      name: found.name,
      num: found.num,
      releaseDate: found.release_date,
      content: found.content,
      type: found.type,
      type0: multiPart ? null : { id: found.id, url: found.url, posterImg: found.poster_img },
      videoMoreList: multiPart ? parts.map((p) => ({ id: p.id, name: p.name, url: p.url, posterImg: p.poster_img })) : [],
      moduleList: modules,
    });
  },
});

const videoAddNum = defineAction<{ id: number }>({
  name: 'VideoZone.videoAddNum',
  method: 'GET',
  url: 'OrvaneManager/api/video/videoDB/addNum',
  auth: 'optional',
  fields: { id: field.id('视频') },
  required: ['id'],
  async handle({ id }, { db, userId, request, clock }) {
    if (!(await queries.isPublished(db, id))) throw refuse('视频不存在或已下架');
    const client = userId !== null ? `user:${userId}` : `address:${request.ip}`;
    // A repeat within the window is answered as a success: the play happened, it just isn't counted again.
    if (await queries.markPlay(db, id, client, clock.now(), PLAY_WINDOW_MS)) await queries.countPlay(db, id);
    return ok(null);
  },
});

export const videoActions = [videoModuleList, pageByModuleId, getRecommendVdb, getModuleAds, videoDetail, videoAddNum];
