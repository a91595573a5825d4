/*
 * Holds the SQL behind the video zone's handlers, built with Kysely: lists for cards, one video's
 * details, banner rows, and the writes that count plays. Functions take the database handle and
 * keep nothing in the process, so the play window lives in the video_play table. Counting a play
 * needs a fixed order: isPublished first, then markPlay, and countPlay only when markPlay gave
 * true.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { paginate, type PageRequest } from '../paging.js';
import { published } from '../published.js';
import { listsBy } from '../rowLists.js';
import { contains } from '../textMatch.js';

/**
 * Names carry their table because firstVideosOf joins a second table; the list must stay in step
 * with VideoCardRow, which the handlers' card function reads.
 */
const CARD_COLUMNS = ['video.id', 'video.name', 'video.num', 'video.release_date', 'video.poster_img', 'video.mini_poster_img', 'video.duration'] as const;

export type VideoCardRow = {
  id: number;
  name: string;
  num: number;
  release_date: string;
  poster_img: string;
  mini_poster_img: string;
  duration: string;
};

export function modules(db: Kysely<Database>) {
  return published(db, 'video_module').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

/** The first videos of each module, by the module's own order. */
export async function firstVideosOf(db: Kysely<Database>, moduleIds: number[], perModule: number): Promise<Map<number, VideoCardRow[]>> {
  // An empty IN list is a syntax error in PostgreSQL, so no modules means no query.
  if (moduleIds.length === 0) return new Map();
  // No LIMIT here, as it would cap all modules together rather than each one; perModule goes to
  // listsBy instead.
  const rows = await published(db, 'video')
    .innerJoin('video_module_video', 'video_module_video.video_id', 'video.id')
    .select([...CARD_COLUMNS, 'video_module_video.module_id'])
    .where('video_module_video.module_id', 'in', moduleIds)
    .orderBy('video_module_video.module_id')
    .orderBy('video_module_video.sort')
    .orderBy('video.id')
    .execute();
  // Removing module_id leaves exactly the card's fields; it is needed only for grouping.
  return listsBy(
    rows,
    (row) => row.module_id,
    ({ module_id: _module, ...card }) => card,
    perModule,
  );
}

export type VideoSort = 'plays' | 'release';

/** One page of published videos: of one module, or of all (`moduleId` null), optionally by name. */
export function videoPage(db: Kysely<Database>, filter: { moduleId: number | null; sort: VideoSort; name: string }, page: PageRequest) {
  let query = published(db, 'video').select(CARD_COLUMNS);
  if (filter.moduleId !== null) {
    const moduleId = filter.moduleId;
    // EXISTS keeps one row per video, where a join would repeat a video linked twice and upset the
    // paging.
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('video_module_video')
          .select(sql.lit(1).as('one'))
          .whereRef('video_module_video.video_id', '=', 'video.id')
          .where('video_module_video.module_id', '=', moduleId),
      ),
    );
  }
  if (filter.name !== '') query = query.where(contains('video.name', filter.name));
  query = filter.sort === 'plays' ? query.orderBy('video.num', 'desc') : query.orderBy('video.release_date', 'desc');
  // The id settles ties, so pages don't repeat or skip videos: with 120 plays each, video 9 comes
  // before video 7.
  return paginate(db, query.orderBy('video.id', 'desc'), page);
}

export function recommendedVideos(db: Kysely<Database>, limit: number) {
  return published(db, 'video')
    .select(CARD_COLUMNS)
    .where('recommended', '=', 1)
    .orderBy('num', 'desc')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Key 0 reads the overview's banners; getModuleAds passes it when the module id is absent or not a
 * whole number.
 */
export function moduleAds(db: Kysely<Database>, moduleKey: number) {
  return db
    .selectFrom('video_module_ad')
    .select(['id', 'mini_img', 'type', 'target_id'])
    .where('module_id', '=', moduleKey)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

export function video(db: Kysely<Database>, id: number) {
  return published(db, 'video').select(['id', 'name', 'type', 'content', 'url', 'poster_img', 'num', 'release_date']).where('id', '=', id).executeTakeFirst();
}

/**
 * Doesn't check the video itself; videoDetail calls this only after video() has found it.
 */
export function partsOf(db: Kysely<Database>, videoId: number) {
  return db.selectFrom('video_part').select(['id', 'name', 'url', 'poster_img']).where('video_id', '=', videoId).orderBy('sort').orderBy('id').execute();
}

export function modulesOf(db: Kysely<Database>, videoId: number) {
  return db
    .selectFrom('video_module_video')
    .innerJoin('video_module', 'video_module.id', 'video_module_video.module_id')
    .select(['video_module.id', 'video_module.name'])
    .where('video_module_video.video_id', '=', videoId)
    .where('video_module.enabled', '=', 1)
    .orderBy('video_module.sort')
    .orderBy('video_module.id')
    .execute();
}

/**
 * Gives a row or undefined rather than a boolean, and must be awaited before testing, since a bare
 * promise is truthy.
 */
export function isPublished(db: Kysely<Database>, videoId: number) {
  return published(db, 'video').select('id').where('id', '=', videoId).executeTakeFirst();
}

/**
 * Records a play by one client unless it already counted one within `window` ms; true when this one
 * counts. The check and the mark are one statement, so concurrent plays of one client count once.
 */
export async function markPlay(db: Kysely<Database>, videoId: number, client: string, now: number, window: number): Promise<boolean> {
  // The conflict clause relies on a unique key over video_id and client. With a window of 600000,
  // a play counted at 1000000 blocks one at 1300000 (1000000 > 700000) but not one at 1600000. A
  // blocked repeat leaves counted_at alone, so repeats don't extend the window.
  const marked = await db
    .insertInto('video_play')
    .values({ video_id: videoId, client, counted_at: now })
    .onConflict((oc) =>
      oc
        .columns(['video_id', 'client'])
        .doUpdateSet({ counted_at: now })
        .where('video_play.counted_at', '<=', now - window),
    )
    .returning('video_id')
    .executeTakeFirst();
  // RETURNING yields a row only when the insert or the update took place.
  return marked !== undefined;
}

/** One more play, counted by the database itself so concurrent plays are never lost. */
export function countPlay(db: Kysely<Database>, videoId: number) {
  return db.updateTable('video').set({ num: sql`num + 1` }).where('id', '=', videoId).execute();
}
