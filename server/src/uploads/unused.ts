import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import type { FileStorage } from '../storage/storage.js';

/** Where uploads land: operators' pictures, users' avatars, operators' videos. Nothing else is ever removed. */
const UPLOAD_FOLDERS = ['pictures/console/', 'pictures/avatar/', 'videos/'];

/** Every upload is named with 24 random hex digits, which is what a record that uses it holds. */
const TOKEN = /[0-9a-f]{24}/g;

/**
 * Tables whose text names uploads without using them: the audit log names every upload it records, and
 * the video upload ledger names what was sent.
 */
const NOT_USES = new Set(['audit_log', 'video_upload', 'kysely_migration', 'kysely_migration_lock']);

/** Words every reference to an upload holds, however it is written (a path, an address, percent-encoded). */
const MARKERS = ['console', 'avatar', 'uploads'];

/**
 * The upload names that some record holds. Every text column of every table is looked at, so a field
 * added later keeps its pictures without this list knowing of it.
 */
async function namesInUse(db: Kysely<Database>): Promise<Set<string>> {
  const names = new Set<string>();
  const loose = db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  for (const table of await db.introspection.getTables()) {
    if (NOT_USES.has(table.name)) continue;
    const columns = table.columns.filter((c) => /text|char/i.test(c.dataType)).map((c) => c.name);
    if (columns.length === 0) continue;
    const rows = await loose
      .selectFrom(table.name)
      .select(columns)
      .where((eb) => eb.or(columns.flatMap((column) => MARKERS.map((marker) => eb(eb.ref(column), 'like', `%${marker}%`)))))
      .execute();
    for (const row of rows) {
      for (const value of Object.values(row)) {
        if (typeof value === 'string') for (const [token] of value.matchAll(TOKEN)) names.add(token);
      }
    }
  }
  return names;
}

export interface UnusedUpload {
  key: string;
  size: number;
  modifiedMs: number;
}

/**
 * Uploads (with their variants) that no record uses and that are older than the grace, which leaves an
 * operator time to save the form a picture or video was uploaded for.
 */
export async function unusedUploads(db: Kysely<Database>, storage: FileStorage, now: number, graceMs: number): Promise<UnusedUpload[]> {
  const inUse = await namesInUse(db);
  const unused: UnusedUpload[] = [];
  for (const folder of UPLOAD_FOLDERS) {
    for await (const file of storage.list(folder)) {
      const name = file.key.slice(folder.length).match(TOKEN)?.[0];
      if (!name || inUse.has(name) || file.modifiedMs > now - graceMs) continue;
      unused.push({ key: file.key, size: file.size, modifiedMs: file.modifiedMs });
    }
  }
  return unused;
}

/** Removes the unused uploads; answers what went. */
export async function removeUnusedUploads(db: Kysely<Database>, storage: FileStorage, now: number, graceMs: number): Promise<UnusedUpload[]> {
  const unused = await unusedUploads(db, storage, now, graceMs);
  for (const file of unused) await storage.remove(file.key);
  return unused;
}
