import type { Kysely, Migration } from 'kysely';

/**
 * The parts of schools and agencies, the video zone's parts and banners, and the lists the app's filters
 * and labels read, as the console edits them: each carries a version that a save must name.
 */
export const CONSOLE_PART_TABLES = [
  'school_faculty',
  'faculty_course',
  'school_photo',
  'school_advantage',
  'school_video',
  'organ_case',
  'organ_advantage',
  'organ_image',
  'video_part',
  'video_module_ad',
  'curriculum',
  'country',
  'news_group',
  'train_course_group',
  'train_course_category',
  'tour_theme',
] as const;

export const consoleParts: Migration = {
  async up(db: Kysely<any>) {
    for (const table of CONSOLE_PART_TABLES) {
      await db.schema.alterTable(table).addColumn('version', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    }
  },
};
