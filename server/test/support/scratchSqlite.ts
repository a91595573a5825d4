import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { migrateToLatest, openDatabase } from '../../src/db/index.js';
import type { Database } from '../../src/db/types.js';

export interface ScratchSqlite {
  db: Kysely<Database>;
  dataDir: string;
  /** Closes the database and removes its folder. */
  close(): Promise<void>;
}

/** A migrated SQLite database in a new folder of its own, named after the prefix. */
export async function openScratchSqlite(prefix: string): Promise<ScratchSqlite> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const { db } = openDatabase({ databaseUrl: undefined, dataDir });
  await migrateToLatest(db);
  return {
    db,
    dataDir,
    async close() {
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A page-view row for the model, the smallest row a write can place. */
export const pageView = (modelId: number) => ({ model_id: modelId, type: 2, user_id: null, created_at: 0 });
