/*
 * Lists or removes stored uploads that no record uses, once they are past the grace period, with
 * one job serving both subcommands through a flag.
 */
import { recordTime } from '../modules/StudyAbroad/records.js';
import { openStorage } from '../storage/index.js';
import { removeUnusedUploads, unusedUploads } from '../uploads/unused.js';
import { EXIT_DONE, print, report, type OpsCommand, type Run } from './command.js';

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const run =
  (remove: boolean): Run =>
  async ({ db, settings }) => {
    const storage = await openStorage(settings);
    // The setting is in hours while the age is judged in milliseconds: 24 hours become 86,400,000.
    const graceMs = settings.unusedUploadGraceHours * 60 * 60 * 1000;
    // Both functions take the same arguments and answer the files concerned, so the printing below
    // serves a listing and a removal alike.
    const files = await (remove ? removeUnusedUploads : unusedUploads)(await db(), storage, Date.now(), graceMs);
    for (const file of files) print(`${file.key}\t${file.size}\t${recordTime(file.modifiedMs, settings.timeZone)}`);
    report(`${remove ? '已删除' : '共有'} ${files.length} 个无记录使用的上传文件（${megabytes(files.reduce((sum, f) => sum + f.size, 0))}），上传超过 ${settings.unusedUploadGraceHours} 小时`);
    return EXIT_DONE;
  };

export const uploads: OpsCommand = {
  name: 'uploads',
  usage: [
    '  uploads unused          lists uploaded pictures and videos that no record uses, past UNUSED_UPLOAD_GRACE_HOURS',
    '  uploads prune           removes them (the service also does so once a day)',
  ],
  parse: (args) => (args.length === 1 && args[0] === 'unused' ? run(false) : args.length === 1 && args[0] === 'prune' ? run(true) : null),
};
