import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { pagingFields, type PageRequest } from '../paging.js';
import { isPreview, previewField } from '../preview.js';
import * as queries from './newsQueries.js';

/** The categories of the news tab's bar; -1 is every category. */
const NEWS_CATEGORIES = new Set([0, 1, 2, 3, 4]);
const ALL_CATEGORIES = -1;

/** The category filter of a list request: null for every category, undefined for one that isn't offered. */
export function categoryOf(type: string | undefined): number | null | undefined {
  if (type === undefined || type.trim() === '') return null;
  const value = Number(type);
  if (value === ALL_CATEGORIES) return null;
  return NEWS_CATEGORIES.has(value) ? value : undefined;
}

const newsList = defineAction<PageRequest & { type?: string }>({
  name: 'Common.newsList',
  method: 'POST',
  url: 'OrvaneManager/api/info/page',
  auth: 'none',
  // Any text: a category that isn't offered lists nothing rather than failing the tab.
  fields: { ...pagingFields, type: field.text('资讯分类', 12) },
  async handle({ type, ...page }, { db }) {
    const category = categoryOf(type);
    if (category === undefined) return ok({ list: [], totalRow: 0, totalPage: 0, firstPage: true, lastPage: true, ...page });
    const found = await queries.articlePage(db, category, page);
    const groups = await queries.groupsOf(
      db,
      found.list.map((row) => row.id),
    );
    return ok({
      ...found,
      list: found.list.map((row) => ({
        id: row.id,
        title: row.title,
        image: row.image,
        releaseDate: row.release_date,
        num: row.num,
        manualNum: row.manual_num,
        groupList: groups.get(row.id) ?? [],
      })),
    });
  },
});

const newsDetail = defineAction<{ id: number; hasAds?: number; preview?: string }>({
  name: 'Common.newsDetail',
  method: 'GET',
  url: 'OrvaneManager/api/info/get',
  auth: 'none',
  fields: { id: field.id('资讯'), hasAds: field.smallInt('是否带推荐阅读', 0, 1), ...previewField },
  required: ['id'],
  async handle({ id, hasAds, preview }, { db, clock }) {
    const previewing = await isPreview(db, preview, 'news', id, clock.now());
    // The read is counted first so the answer shows it; an operator's preview is no read.
    if (!previewing) {
      const counted = await queries.countRead(db, id);
      if (Number(counted.numUpdatedRows) === 0) throw refuse('资讯不存在或已下架');
    }
    const found = await queries.article(db, id, { unpublished: previewing });
    if (!found) throw refuse('资讯不存在或已下架');
    const infoAdsList = hasAds === 1 ? await queries.recommendations(db, id) : [];
    return ok({
      id: found.id,
      title: found.title,
      image: found.image,
      releaseDate: found.release_date,
      num: found.num,
      manualNum: found.manual_num,
      type: found.category,
      content: found.content,
      infoAdsList,
    });
  },
});

export const newsActions = [newsList, newsDetail];
