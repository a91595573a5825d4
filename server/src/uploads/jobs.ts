import type { FastifyBaseLogger } from 'fastify';
import { forgetOldAttempts } from '../console/loginAttempts.js';
import { every, type Job } from '../jobs/scheduler.js';
import type { Services } from '../services.js';
import { removeUnusedUploads } from './unused.js';

const DAY = 24 * 60 * 60 * 1000;

/** Once a day, the uploads no record uses are removed once their grace is over. */
export function unusedUploadsJob({ db, storage, clock, settings }: Services, log: FastifyBaseLogger): Job {
  return {
    name: 'unused-uploads',
    next: every(DAY),
    async run() {
      const removed = await removeUnusedUploads(db, storage, clock.now(), settings.unusedUploadGraceHours * 60 * 60 * 1000);
      if (removed.length > 0) log.info({ files: removed.length, bytes: removed.reduce((sum, f) => sum + f.size, 0) }, 'unused uploads removed');
    },
  };
}

/** Once a day, sign-in counts that decide nothing any more are dropped. */
export function oldSignInAttemptsJob({ db, clock }: Services): Job {
  return {
    name: 'old-sign-in-attempts',
    next: every(DAY),
    async run() {
      await forgetOldAttempts(db, clock.now());
    },
  };
}
