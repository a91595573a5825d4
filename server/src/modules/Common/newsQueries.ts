import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { paginate, type PageRequest } from '../paging.js';
import { published } from '../published.js';
import { listsBy } from '../rowLists.js';

/** One page of published articles, newest first; `category` null means every category. */
export function articlePage(db: Kysely<Database>, category: number | null, page: PageRequest) {
  let query = published(db, 'news_article')
    .select(['news_article.id', 'news_article.title', 'news_article.image', 'news_article.release_date', 'news_article.num', 'news_article.manual_num'])
    .orderBy('news_article.release_date', 'desc')
    .orderBy('news_article.id', 'desc');
  if (category !== null) query = query.where('news_article.category', '=', category);
  return paginate(db, query, page);
}

/** The group labels of each article, in their order. */
export async function groupsOf(db: Kysely<Database>, articleIds: number[]): Promise<Map<number, { title: string }[]>> {
  if (articleIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('news_article_group')
    .innerJoin('news_group', 'news_group.id', 'news_article_group.group_id')
    .select(['news_article_group.article_id', 'news_group.title'])
    .where('news_article_group.article_id', 'in', articleIds)
    .orderBy('news_article_group.article_id')
    .orderBy('news_article_group.sort')
    .execute();
  return listsBy(
    rows,
    (row) => row.article_id,
    (row) => ({ title: row.title }),
  );
}

/** Counts a read in the database itself, so concurrent reads never lose one. */
export function countRead(db: Kysely<Database>, id: number) {
  // The result's `numUpdatedRows` is 0 when the article is missing or disabled, which callers can
  // use as an existence check.
  return db
    .updateTable('news_article')
    .set({ num: sql`num + 1` })
    .where('id', '=', id)
    .where('enabled', '=', 1)
    .executeTakeFirst();
}

/** A published article, or with `unpublished` one in any state (an operator's preview). */
export function article(db: Kysely<Database>, id: number, { unpublished = false } = {}) {
  return (unpublished ? db.selectFrom('news_article') : published(db, 'news_article'))
    .select(['id', 'title', 'image', 'content', 'release_date', 'num', 'manual_num', 'category'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The published articles recommended beside one, in their order. */
export function recommendations(db: Kysely<Database>, id: number) {
  // The enabled check applies to the recommended article; the state of the article given by `id`
  // isn't looked at.
  return db
    .selectFrom('news_recommendation')
    .innerJoin('news_article', 'news_article.id', 'news_recommendation.recommended_id')
    .select(['news_article.id', 'news_article.title'])
    .where('news_recommendation.article_id', '=', id)
    .where('news_article.enabled', '=', 1)
    .orderBy('news_recommendation.sort')
    .execute();
}
