import path from 'node:path';
import { BackupRefused } from '../backup/manifest.js';
import { restoreBackup } from '../backup/restore.js';
import { summary } from '../backup/summary.js';
import { takeBackup } from '../backup/take.js';
import { openStorage } from '../storage/index.js';
import { EXIT_DONE, EXIT_FAILED, print, report, type OpsCommand, type Run } from './command.js';

/** A refusal is the operator's to read in one line; anything else is a fault and keeps its trace. */
const refusalsReported =
  (run: Run): Run =>
  async (context) => {
    try {
      return await run(context);
    } catch (error) {
      if (!(error instanceof BackupRefused)) throw error;
      report(error.message);
      return EXIT_FAILED;
    }
  };

export const backup: OpsCommand = {
  name: 'backup',
  usage: ['  backup <dir>            copies the database and the stored files into a new folder, while the service runs'],
  parse: ([dir, ...rest]) =>
    dir === undefined || rest.length > 0
      ? null
      : refusalsReported(async ({ settings }) => {
          const target = path.resolve(dir);
          const manifest = await takeBackup({ ...settings, storage: await openStorage(settings) }, target);
          print(`已备份到 ${target}：${summary(manifest)}`);
          return EXIT_DONE;
        }),
};

export const restore: OpsCommand = {
  name: 'restore',
  usage: ['  restore <dir>           puts a backup into an empty DATA_DIR (and an empty database with DATABASE_URL)'],
  parse: ([dir, ...rest]) =>
    dir === undefined || rest.length > 0
      ? null
      : refusalsReported(async ({ settings }) => {
          const source = path.resolve(dir);
          const manifest = await restoreBackup({ ...settings, storage: await openStorage(settings) }, source);
          print(`已从 ${source} 恢复到 ${settings.databaseUrl ? 'DATABASE_URL 的数据库和 ' : ''}${settings.dataDir}：${summary(manifest)}`);
          return EXIT_DONE;
        }),
};
