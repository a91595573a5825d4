/*
 * Queries the news articles: a page of the list, group labels, one full article, its
 * recommendations and the read counter. An article that isn't enabled is treated like a missing
 * one by the list, the detail, the counter and the recommendations. `groupsOf` takes the ids of a
 * page already read and fetches their labels in one query instead of one per article. `countRead`
 * has to run before `article` when the answer should include the current read.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { paginate, type PageRequest } from '../paging.js';

/** One page of published articles, newest first; `category` null means every category. */
export function articlePage(db: Kysely<Database>, category: number | null, page: PageRequest) {
  // Kysely builders are immutable, so an added condition has to be assigned back to `query`.
  let query = db
    .selectFrom('news_article')
    .select(['id', 'title', 'image', 'release_date', 'num', 'manual_num'])
    .where('enabled', '=', 1)
    .orderBy('release_date', 'desc')
    .orderBy('id', 'desc');
  // Compared with null because category 0 is a real one and a truth test would list everything for
  // it.
  if (category !== null) query = query.where('category', '=', category);
  return paginate(db, query, page);
}

/** The group labels of each article, in their order. */
export async function groupsOf(db: Kysely<Database>, articleIds: number[]): Promise<Map<number, { title: string }[]>> {
  const groups = new Map<number, { title: string }[]>();
  if (articleIds.length === 0) return groups;
  const rows = await db
    .selectFrom('news_article_group')
    .innerJoin('news_group', 'news_group.id', 'news_article_group.group_id')
    .select(['news_article_group.article_id', 'news_group.title'])
    .where('news_article_group.article_id', 'in', articleIds)
    .orderBy('news_article_group.article_id')
    .orderBy('news_article_group.sort')
    .execute();
  for (const row of rows) {
    // An article without groups never gets an entry, so callers need a default. Rows arrive sorted
    // within each article, so pushing keeps the label order.
    const list = groups.get(row.article_id) ?? [];
    list.push({ title: row.title });
    groups.set(row.article_id, list);
  }
  return groups;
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

export function article(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('news_article')
    .select(['id', 'title', 'image', 'content', 'release_date', 'num', 'manual_num', 'category'])
    .where('id', '=', id)
    .where('enabled', '=', 1)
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
