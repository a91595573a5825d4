/*
 * Builds the tables in dependency order: modules and videos first, then the parts, links and plays
 * that refer to them. Deleting a video clears its parts, module links and counted plays by
 * cascade, while deleting a module clears its links but keeps the videos. The listing indexes pair
 * an owner with `sort`, so one owner's rows come back already ordered.
 */
import type { Kysely, Migration } from 'kysely';

/** The video zone: modules, videos and their parts, module banners, and the plays counted per client. */
export const videos: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('video_module')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();

    // The text columns with an empty default and the flags with a number can be left out of an
    // insert; `name`, `release_date` and `created_at` must be supplied.
    await db.schema
      .createTable('video')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('poster_img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('mini_poster_img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('duration', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('release_date', 'text', (c) => c.notNull())
      .addColumn('num', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('recommended', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // `id` settles the order of videos that share a release date, which gives paging a stable
    // sequence.
    await db.schema.createIndex('video_release').on('video').columns(['release_date', 'id']).execute();

    await db.schema
      .createTable('video_part')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('video_id', 'integer', (c) => c.notNull().references('video.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('url', 'text', (c) => c.notNull())
      .addColumn('poster_img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('video_part_video').on('video_part').columns(['video_id', 'sort']).execute();

    // A video may belong to several modules, once in each, with a separate `sort` in every one.
    await db.schema
      .createTable('video_module_video')
      .addColumn('module_id', 'integer', (c) => c.notNull().references('video_module.id').onDelete('cascade'))
      .addColumn('video_id', 'integer', (c) => c.notNull().references('video.id').onDelete('cascade'))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('video_module_video_pk', ['module_id', 'video_id'])
      .execute();
    // The key starts with `module_id`, so finding the modules of one video, or cascading from a
    // deleted video, relies on this index.
    await db.schema.createIndex('video_module_video_video').on('video_module_video').column('video_id').execute();

    // `module_id` 0 is the zone's overview and -1 its "all videos" entry, so it carries no reference.
    await db.schema
      .createTable('video_module_ad')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('module_id', 'integer', (c) => c.notNull())
      .addColumn('mini_img', 'text', (c) => c.notNull())
      .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('target_id', 'integer')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Serves one module's banners in order, including those under the special ids 0 and -1. With
    // no reference to cascade, deleting a module leaves its banners behind.
    await db.schema.createIndex('video_module_ad_module').on('video_module_ad').columns(['module_id', 'sort']).execute();

    // The key holds one row per video and client, so a second plain insert for video 7 by the same
    // client fails; a repeated play has to update `counted_at` or be skipped.
    await db.schema
      .createTable('video_play')
      .addColumn('video_id', 'integer', (c) => c.notNull().references('video.id').onDelete('cascade'))
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('counted_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('video_play_pk', ['video_id', 'client'])
      .execute();
  },
};
