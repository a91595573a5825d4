/*
 * Defines the backup and restore commands, which both take one folder and print the line their
 * action returns. Each opens the storage from the settings and passes it on with them, without
 * using the context's own database. A refusal ends in exit code 1, while other errors travel on to
 * the caller.
 */
import path from 'node:path';
import { BackupRefused } from '../backup/manifest.js';
import { restoreBackup } from '../backup/restore.js';
import { summary } from '../backup/summary.js';
import { takeBackup } from '../backup/take.js';
import type { Settings } from '../settings.js';
import { openStorage } from '../storage/index.js';
import { EXIT_DONE, EXIT_FAILED, print, report, type OpsCommand, type Run } from './command.js';

/** A refusal is the operator's to read in one line; anything else is a fault and keeps its trace. */
const refusalsReported =
  (run: Run): Run =>
  async (context) => {
    try {
      // Without the await, a rejected run would slip past this catch.
      return await run(context);
    } catch (error) {
      if (!(error instanceof BackupRefused)) throw error;
      report(error.message);
      return EXIT_FAILED;
    }
  };

/** A command taking one folder; `act` answers the line saying what it did. */
function folderCommand(name: string, usage: string, act: (settings: Settings, dir: string) => Promise<string>): OpsCommand {
  return {
    name,
    usage: [usage],
    // Exactly one argument fits, so a folder name with a space must be quoted in the shell.
    // Parsing touches nothing; the work starts when the returned run is called.
    parse: ([dir, ...rest]) =>
      dir === undefined || rest.length > 0
        ? null
        : refusalsReported(async ({ settings }) => {
            print(await act(settings, path.resolve(dir)));
            return EXIT_DONE;
          }),
  };
}

export const backup = folderCommand(
  'backup',
  '  backup <dir>            copies the database and the stored files into a new folder, while the service runs',
  async (settings, dir) => `已备份到 ${dir}：${summary(await takeBackup({ ...settings, storage: await openStorage(settings) }, dir))}`,
);

export const restore = folderCommand(
  'restore',
  '  restore <dir>           puts a backup into an empty DATA_DIR (and an empty database with DATABASE_URL)',
  async (settings, dir) => {
    const manifest = await restoreBackup({ ...settings, storage: await openStorage(settings) }, dir);
    return `已从 ${dir} 恢复到 ${settings.databaseUrl ? 'DATABASE_URL 的数据库和 ' : ''}${settings.dataDir}：${summary(manifest)}`;
  },
);
