import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { SQLITE_FILE } from '../db/index.js';
import { isEmptyFolder } from './files.js';
import { BackupRefused, verifiedManifest, type Manifest } from './manifest.js';
import { runAgainst } from './postgresTools.js';
import type { FileStorage } from '../storage/storage.js';
import { FILES_FOLDER, STORED_PREFIXES, type BackupSource } from './take.js';

async function holdsStoredFiles(storage: FileStorage): Promise<boolean> {
  for (const prefix of STORED_PREFIXES) {
    for await (const _file of storage.list(prefix)) return true;
  }
  return false;
}

async function isEmptyDatabase(databaseUrl: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: number }>(
      `select count(*)::int as n from pg_class c join pg_namespace s on s.oid = c.relnamespace
       where s.nspname not in ('pg_catalog', 'information_schema') and s.nspname not like 'pg\\_toast%' and s.nspname not like 'pg\\_temp%'`,
    );
    return rows[0].n === 0;
  } finally {
    await client.end();
  }
}

/**
 * Puts a backup into an empty data folder (and, on PostgreSQL, an empty database), once every file of
 * it matches its checksum: a restore never mixes a backup with other data, nor brings a damaged one back.
 */
export async function restoreBackup(target: BackupSource, dir: string): Promise<Manifest> {
  const manifest = await verifiedManifest(dir);
  const wanted = target.databaseUrl ? 'postgres' : 'sqlite';
  if (manifest.dialect !== wanted) {
    throw new BackupRefused(`这是 ${manifest.dialect} 的备份，而设置指向 ${wanted}（${manifest.dialect === 'postgres' ? '设置 DATABASE_URL' : '去掉 DATABASE_URL'}）`);
  }
  if (manifest.files.some((entry) => !entry.path.startsWith(`${FILES_FOLDER}/`))) throw new BackupRefused(`${dir} 的清单把文件放在 ${FILES_FOLDER}/ 之外`);
  if (!(await isEmptyFolder(target.dataDir))) throw new BackupRefused(`DATA_DIR ${target.dataDir} 不是空的：只恢复到新的或空的数据文件夹`);
  if (await holdsStoredFiles(target.storage)) throw new BackupRefused(`${target.storage.description} 里已有文件：只恢复到空的存储`);
  if (target.databaseUrl && !(await isEmptyDatabase(target.databaseUrl))) throw new BackupRefused('DATABASE_URL 指向的数据库不是空的：只恢复到新建的空数据库');

  await fs.promises.mkdir(target.dataDir, { recursive: true });
  const copy = path.join(dir, manifest.database.path);
  if (target.databaseUrl) {
    await runAgainst('pg_restore', target.databaseUrl, ['--no-owner', '--no-privileges', '--exit-on-error', '--single-transaction', copy]);
  } else {
    // Under another name until complete, so an interrupted restore leaves no database that looks whole.
    const partial = path.join(target.dataDir, `${SQLITE_FILE}.partial`);
    await fs.promises.copyFile(copy, partial);
    await fs.promises.rename(partial, path.join(target.dataDir, SQLITE_FILE));
  }
  // Each file goes in through a copy the storage may take over, so the backup itself stays whole.
  const spool = await fs.promises.mkdtemp(path.join(target.dataDir, 'restoring-'));
  try {
    for (const entry of manifest.files) {
      const copy = path.join(spool, 'file');
      await fs.promises.copyFile(path.join(dir, entry.path), copy);
      await target.storage.adopt(entry.path.slice(FILES_FOLDER.length + 1), copy);
    }
  } finally {
    await fs.promises.rm(spool, { recursive: true, force: true });
  }
  return manifest;
}
