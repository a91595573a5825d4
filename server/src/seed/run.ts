import os from 'node:os';
import { openDatabase } from '../db/index.js';
import { PictureStore } from '../pictures/store.js';
import { DecodeGate } from '../pictures/decodeGate.js';
import { VariantMaker, writeVariants } from '../pictures/variants.js';
import { openStorage } from '../storage/index.js';
import { CATALOGUE_READY, type SeedOrder } from './childProcess.js';
import { prepareCatalogue } from './index.js';

/**
 * The seeding process: runs the pending demo steps on the service's database, tells the service, then
 * makes the variants of the pictures it stored, in the order they were stored, and ends.
 */
async function run(): Promise<void> {
  const { settings, now } = JSON.parse(process.env.ORVANE_SEED_ORDER ?? '') as SeedOrder;
  const stored: string[] = [];
  const storage = await openStorage(settings);
  const { db } = openDatabase(settings);
  try {
    const pictures = new PictureStore(storage, (key) => stored.push(key));
    await prepareCatalogue({ db, pictures, now, timeZone: settings.timeZone }, 'demo');
  } finally {
    await db.destroy();
  }
  if (settings.pictureVariants !== 'stored' || stored.length === 0) return;
  process.send?.(CATALOGUE_READY);
  // Gone with the service: the next start makes what is missing on request.
  process.on('disconnect', () => process.exit(0));
  giveWay();
  const atOnce = new DecodeGate(Number(process.env.UV_THREADPOOL_SIZE) || 1, 0);
  const variants = new VariantMaker((key) => writeVariants(storage, key), (key, error) => process.stderr.write(`picture variants not made for ${key}: ${String(error)}\n`), atOnce);
  await variants.makeAll(stored);
}

/** The service answers first: this process takes only the time it leaves. */
function giveWay(): void {
  try {
    os.setPriority(os.constants.priority.PRIORITY_LOW);
  } catch {
    // Not allowed here: the variants are made at the usual priority.
  }
}

run().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${String((error as Error)?.stack ?? error)}\n`);
    process.exit(1);
  },
);
