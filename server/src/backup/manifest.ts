import fs from 'node:fs';
import path from 'node:path';
import type { DialectName } from '../db/dialect.js';
import { hashOf, type FileEntry } from './files.js';

export const MANIFEST_FILE = 'manifest.json';
const FORMAT = 1;

/** What a backup folder holds: its database copy and the stored files beside it, each with its checksum. */
export interface Manifest {
  format: number;
  takenAt: string;
  dialect: DialectName;
  database: FileEntry;
  files: FileEntry[];
}

export class BackupRefused extends Error {}

export async function writeManifest(dir: string, contents: Omit<Manifest, 'format'>): Promise<Manifest> {
  const manifest = { format: FORMAT, ...contents };
  await fs.promises.writeFile(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`, { flag: 'wx' });
  return manifest;
}

/** A path that stays inside the backup folder (and, restored, inside the data folder). */
const insideFolder = (name: string) => name !== '' && !name.startsWith('/') && !/[\\\0]/.test(name) && !name.split('/').some((part) => part === '' || part === '.' || part === '..');

function validEntry(entry: unknown): entry is FileEntry {
  const e = entry as FileEntry;
  return typeof e?.path === 'string' && insideFolder(e.path) && Number.isInteger(e.bytes) && typeof e.sha256 === 'string' && /^[0-9a-f]{64}$/.test(e.sha256);
}

/** Reads a backup's manifest and checks every file it names against its checksum. */
export async function verifiedManifest(dir: string): Promise<Manifest> {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(await fs.promises.readFile(path.join(dir, MANIFEST_FILE), 'utf8')) as Manifest;
  } catch (error) {
    throw new BackupRefused(`${dir} 不是可读的备份（${MANIFEST_FILE}：${(error as Error).message}）`);
  }
  const entries = [manifest?.database, ...(Array.isArray(manifest?.files) ? manifest.files : [null])];
  if (manifest?.format !== FORMAT || !['sqlite', 'postgres'].includes(manifest.dialect) || !entries.every(validEntry)) {
    throw new BackupRefused(`${dir} 的 ${MANIFEST_FILE} 不是这个版本能读的备份清单`);
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.path);
    const actual = await hashOf(file).catch(() => null);
    if (actual !== entry.sha256) throw new BackupRefused(`备份已损坏：${entry.path} ${actual === null ? '不见了' : '与清单的校验和不符'}`);
  }
  return manifest;
}
