import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import type { PictureStore } from '../pictures/store.js';

export interface SeedContext {
  db: Kysely<Database>;
  pictures: PictureStore;
  /** The seeding moment; dated records (open days, activities) are placed relative to it. */
  now: number;
  timeZone: string;
}

/** One part of the demo catalogue. Runs once per database, inside a transaction (`db` is that transaction). */
export interface SeedStep {
  name: string;
  run(context: SeedContext): Promise<void>;
}
