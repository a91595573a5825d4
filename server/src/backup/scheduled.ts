import { fork } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Clock } from '../clock.js';
import { every, type Job } from '../jobs/scheduler.js';
import type { Settings } from '../settings.js';
import { MANIFEST_FILE } from './manifest.js';

const NAME = /^backup-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ$/;
const PARTIAL = /^\.backup-.*\.partial$/;

/** A backup's folder name: its time, so that names sort as the backups were taken. */
const folderName = (at: number) => `backup-${new Date(at).toISOString().slice(0, 19).replace(/:/g, '-')}Z`;

/**
 * Takes the backup in a process of its own, through the operator command: the database copy is one
 * long step that would otherwise hold up every request of the service meanwhile.
 */
function backupInChildProcess(settings: Settings, dir: string, signal: AbortSignal): Promise<void> {
  const fromSource = import.meta.url.endsWith('.ts');
  const entry = fileURLToPath(new URL(`../ops/main.${fromSource ? 'ts' : 'js'}`, import.meta.url));
  const child = fork(entry, ['backup', dir], {
    execArgv: fromSource ? ['--import', 'tsx'] : [],
    env: { ...process.env, DATA_DIR: settings.dataDir, DATABASE_URL: settings.databaseUrl ?? '' },
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    signal,
  });
  let said = '';
  child.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the backup failed (exit ${code}): ${said.trim()}`))));
  });
}

/** Removes the oldest finished backups beyond `keep`, and what an interrupted run left. */
async function prune(dir: string, keep: number): Promise<void> {
  const names = await fs.promises.readdir(dir);
  const finished = names.filter((name) => NAME.test(name) && fs.existsSync(path.join(dir, name, MANIFEST_FILE))).sort();
  const removed = [...finished.slice(0, Math.max(0, finished.length - keep)), ...names.filter((name) => PARTIAL.test(name))];
  for (const name of removed) await fs.promises.rm(path.join(dir, name), { recursive: true, force: true });
}

/** The job taking a backup into BACKUP_DIR every BACKUP_EVERY, or none when no folder is set. */
export function backupJob(settings: Settings, clock: Clock, onTaken: (dir: string) => void): Job | null {
  const { dir, everyMs, keep } = settings.backups;
  if (!dir) return null;
  return {
    name: 'backup',
    next: every(everyMs),
    async run(signal) {
      await fs.promises.mkdir(dir, { recursive: true });
      const name = folderName(clock.now());
      // Under a hidden name until complete: a folder with a backup's name is always a whole one.
      const partial = path.join(dir, `.${name}.partial`);
      await backupInChildProcess(settings, partial, signal);
      await fs.promises.rename(partial, path.join(dir, name));
      onTaken(path.join(dir, name));
      await prune(dir, keep);
    },
  };
}
