/*
 * Runs the demo seeding as a process of its own and reports the outcome through its exit code.
 */
import path from 'node:path';
import { openDatabase } from '../db/index.js';
import { PictureStore } from '../pictures/store.js';
import type { SeedOrder } from './childProcess.js';
import { prepareCatalogue } from './index.js';

/** The seeding process: runs the pending demo steps on the service's database, then ends. */
async function run(): Promise<void> {
  // Parsing happens inside the async function, so a malformed order rejects the promise and ends
  // in exit code 1.
  const { settings, now } = JSON.parse(process.env.ORVANE_SEED_ORDER ?? '') as SeedOrder;
  const { db } = openDatabase(settings);
  try {
    const pictures = new PictureStore(path.join(settings.dataDir, 'pictures'));
    await prepareCatalogue({ db, pictures, now, timeZone: settings.timeZone }, 'demo');
  } finally {
    // Closes the database on failure too, before the handlers below end the process.
    await db.destroy();
  }
}

run().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${String((error as Error)?.stack ?? error)}\n`);
    process.exit(1);
  },
);
