/*
 * Creates the article and group tables first, then two link tables that refer to them, an order
 * PostgreSQL needs because it rejects a reference to a table that does not exist yet. Deleting an
 * article or a group removes its links by cascade and leaves the rows on the other side alone.
 */
import type { Kysely, Migration } from 'kysely';

/** News articles: their categories, group labels, recommended reading and view counts. */
export const news: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('news_article')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('category', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('release_date', 'text', (c) => c.notNull())
      .addColumn('num', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('manual_num', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // `release_date` is text, so this index follows time only for zero-padded, year-first values:
    // '2024-05-09' sorts before '2024-10-01', but '2024-5-9' would sort after it.
    await db.schema.createIndex('news_article_listing').on('news_article').columns(['category', 'release_date']).execute();

    await db.schema
      .createTable('news_group')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .execute();

    // The key on the pair lets an article sit in several groups, but once in each; `sort` belongs
    // to the link, so its place can differ per group.
    await db.schema
      .createTable('news_article_group')
      .addColumn('article_id', 'integer', (c) => c.notNull().references('news_article.id').onDelete('cascade'))
      .addColumn('group_id', 'integer', (c) => c.notNull().references('news_group.id').onDelete('cascade'))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('news_article_group_pk', ['article_id', 'group_id'])
      .execute();

    // Links have a direction: the row (5, 9) recommends 9 under article 5, and the reverse needs
    // its own row (9, 5).
    await db.schema
      .createTable('news_recommendation')
      .addColumn('article_id', 'integer', (c) => c.notNull().references('news_article.id').onDelete('cascade'))
      .addColumn('recommended_id', 'integer', (c) => c.notNull().references('news_article.id').onDelete('cascade'))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('news_recommendation_pk', ['article_id', 'recommended_id'])
      .execute();
  },
};
