import type { Manifest } from './manifest.js';

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A backup's contents in a few words: its database and its stored files. */
export function summary(manifest: Manifest): string {
  const fileBytes = manifest.files.reduce((sum, entry) => sum + entry.bytes, 0);
  const database = manifest.dialect === 'postgres' ? 'PostgreSQL' : 'SQLite';
  return `${database} 数据库 ${megabytes(manifest.database.bytes)}，${manifest.files.length} 个文件 ${megabytes(fileBytes)}`;
}
