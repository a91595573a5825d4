import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/dialect.js';
import type { Database } from '../db/types.js';
import { ads } from './ads.js';
import type { SeedContext, SeedStep } from './context.js';
import { lineCatalogue } from './lineCatalogue.js';
import { lineProducts } from './lineProducts.js';
import { news } from './news.js';
import { videos } from './videos.js';
import { referenceLists } from './reference.js';
import { regions } from './regions.js';
import { schoolProfiles } from './schoolProfiles.js';
import { schools } from './schools.js';
import { studyAbroad } from './studyAbroad.js';

/** The demo catalogue, in the order its parts depend on each other; each business line adds its steps. */
export const seedSteps: readonly SeedStep[] = [regions, referenceLists, schools, ads, studyAbroad, lineProducts, schoolProfiles, news, videos, lineCatalogue];

const CATALOGUE_KEY = 'catalogue';

/**
 * Decides once, on the first start, whether this database holds the demo catalogue: an empty database
 * with seeding not turned off. A database started empty stays empty.
 */
export async function decideCatalogue(db: Kysely<Database>, mode: 'demo' | 'none'): Promise<'demo' | 'none'> {
  const decided = await db.selectFrom('meta').select('value').where('key', '=', CATALOGUE_KEY).executeTakeFirst();
  if (decided) return decided.value === 'demo' ? 'demo' : 'none';
  const catalogue = mode === 'demo' && (await isEmpty(db)) ? 'demo' : 'none';
  await db
    .insertInto('meta')
    .values({ key: CATALOGUE_KEY, value: catalogue })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const stored = await db.selectFrom('meta').select('value').where('key', '=', CATALOGUE_KEY).executeTakeFirstOrThrow();
  return stored.value === 'demo' ? 'demo' : 'none';
}

const markerOf = (step: SeedStep) => `seed:${step.name}`;

/** The steps of a demo catalogue that have not run on this database yet (steps added later included). */
export async function pendingSteps(db: Kysely<Database>, steps: readonly SeedStep[] = seedSteps): Promise<SeedStep[]> {
  const done = new Set((await db.selectFrom('meta').select('key').where('key', 'like', 'seed:%').execute()).map((r) => r.key));
  return steps.filter((step) => !done.has(markerOf(step)));
}

/** Runs every pending demo step, each with its marker in one transaction, when the catalogue is the demo. */
export async function prepareCatalogue(context: SeedContext, mode: 'demo' | 'none', steps: readonly SeedStep[] = seedSteps): Promise<void> {
  const { db } = context;
  if ((await decideCatalogue(db, mode)) !== 'demo') return;
  for (const step of await pendingSteps(db, steps)) {
    try {
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('meta').values({ key: markerOf(step), value: String(context.now) }).execute();
        await step.run({ ...context, db: trx });
      });
    } catch (error) {
      // Another process seeding the same database at the same moment got there first.
      if (!isUniqueViolation(error)) throw error;
    }
  }
}

async function isEmpty(db: Kysely<Database>): Promise<boolean> {
  const anyUser = await db.selectFrom('app_user').select('id').limit(1).executeTakeFirst();
  const anyRegion = await db.selectFrom('region').select('id').limit(1).executeTakeFirst();
  return !anyUser && !anyRegion;
}
