import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { SQLITE_FILE } from '../db/index.js';
import { MissingFileError, type FileStorage } from '../storage/storage.js';
import { hashOf, isEmptyFolder, writeHashed, type FileEntry } from './files.js';
import { BackupRefused, writeManifest, type Manifest } from './manifest.js';
import { runAgainst } from './postgresTools.js';

/** The stored files' keys: pictures with their variants beside them, and uploaded videos. */
export const STORED_PREFIXES = ['pictures/', 'videos/'] as const;
/** Where a backup keeps the stored files, under their keys. */
export const FILES_FOLDER = 'files';
export const DUMP_FILE = 'database.dump';

// All remaining pages in one step: one read transaction gives a consistent copy, and in WAL mode writers
// go on meanwhile. Smaller steps would start over whenever another process wrote, which under load is always.
const ALL_PAGES = 0x7fffffff;

export interface BackupSource {
  dataDir: string;
  databaseUrl: string | undefined;
  storage: FileStorage;
}

async function copySqlite(dataDir: string, dir: string): Promise<FileEntry> {
  const source = path.join(dataDir, SQLITE_FILE);
  if (!fs.existsSync(source)) throw new BackupRefused(`${dataDir} 里没有数据库（${SQLITE_FILE}）`);
  const file = new BetterSqlite(source, { fileMustExist: true });
  try {
    await file.backup(path.join(dir, SQLITE_FILE), { progress: () => ALL_PAGES });
  } finally {
    file.close();
  }
  return entryOf(dir, SQLITE_FILE);
}

async function dumpPostgres(databaseUrl: string, dir: string, signal?: AbortSignal): Promise<FileEntry> {
  await runAgainst('pg_dump', databaseUrl, ['--format=custom', `--file=${path.join(dir, DUMP_FILE)}`], signal);
  return entryOf(dir, DUMP_FILE);
}

async function entryOf(dir: string, name: string): Promise<FileEntry> {
  const file = path.join(dir, name);
  return { path: name, bytes: (await fs.promises.stat(file)).size, sha256: await hashOf(file) };
}

async function copyStoredFiles(storage: FileStorage, dir: string, signal?: AbortSignal): Promise<FileEntry[]> {
  const entries: FileEntry[] = [];
  for (const prefix of STORED_PREFIXES) {
    const keys: string[] = [];
    for await (const file of storage.list(prefix)) keys.push(file.key);
    for (const key of keys.sort()) {
      signal?.throwIfAborted();
      const stream = await storage.readStream(key).catch((error: unknown) => {
        // Removed since the listing: it is no longer part of the data.
        if (error instanceof MissingFileError) return null;
        throw error;
      });
      if (stream) entries.push(await writeHashed(stream, path.join(dir, FILES_FOLDER, ...key.split('/')), `${FILES_FOLDER}/${key}`));
    }
  }
  return entries;
}

/**
 * Copies the database while the service runs, then the stored files (so every file the copied records
 * name is there), then writes the manifest: a folder without one is a backup that did not finish.
 */
export async function takeBackup(source: BackupSource, dir: string, signal?: AbortSignal): Promise<Manifest> {
  if (!(await isEmptyFolder(dir))) throw new BackupRefused(`${dir} 不是空文件夹：备份只写进新的或空的文件夹`);
  await fs.promises.mkdir(dir, { recursive: true });
  const takenAt = new Date().toISOString();
  const database = source.databaseUrl ? await dumpPostgres(source.databaseUrl, dir, signal) : await copySqlite(source.dataDir, dir);
  const files = await copyStoredFiles(source.storage, dir, signal);
  return writeManifest(dir, { takenAt, dialect: source.databaseUrl ? 'postgres' : 'sqlite', database, files });
}
