import type { Kysely } from 'kysely';
import { migrateToLatest } from './db/index.js';
import type { Database } from './db/types.js';
import { DEFAULT_HEAD } from './modules/User/queries.js';
import { avatarSvg, toPng } from './pictures/draw.js';
import type { PictureStore } from './pictures/store.js';
import { seedInChildProcess, type Seeding } from './seed/childProcess.js';
import { decideCatalogue, pendingSteps } from './seed/index.js';
import type { Settings } from './settings.js';

/**
 * Brings the data up to date before anything is served: the migrations, the default avatar and, on a
 * database that takes the demo catalogue, its pending steps. Run once by the first process; the others
 * then find nothing left to do. Answers the seeding process while it still makes the pictures' variants.
 */
export async function prepareData(db: Kysely<Database>, pictures: PictureStore, settings: Settings, now: number): Promise<Seeding | undefined> {
  await migrateToLatest(db);
  if (!(await pictures.has(DEFAULT_HEAD))) await pictures.write(DEFAULT_HEAD, toPng(avatarSvg()));
  if ((await decideCatalogue(db, settings.seed)) === 'demo' && (await pendingSteps(db)).length > 0) {
    return seedInChildProcess({ settings, now });
  }
  return undefined;
}
