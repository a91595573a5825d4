import path from 'node:path';

/** Backups the service takes itself; off unless a folder is named. */
export interface BackupSettings {
  /** Each backup is a folder of its own in here. */
  dir: string | undefined;
  everyMs: number;
  /** How many of the newest backups stay; older ones are removed after each new one. */
  keep: number;
}

type Env = Record<string, string | undefined>;

const UNITS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };
const DURATION = /^([1-9][0-9]{0,5})([smhd])$/;
/** Oftener than this, one backup would still be running when the next fell due. */
const SHORTEST_MS = 60_000;

export function readBackupSettings(env: Env, invalid: (message: string) => Error): BackupSettings {
  const dir = env.BACKUP_DIR?.trim() || undefined;
  const every = env.BACKUP_EVERY?.trim().toLowerCase() || '6h';
  const match = DURATION.exec(every);
  const everyMs = match ? Number(match[1]) * UNITS[match[2]] : NaN;
  if (!(everyMs >= SHORTEST_MS)) throw invalid(`BACKUP_EVERY must be a duration of at least a minute such as 30m, 6h or 1d, got "${every}"`);
  const keepText = env.BACKUP_KEEP?.trim() || '14';
  const keep = Number(keepText);
  if (!Number.isInteger(keep) || keep < 1 || keep > 10000) throw invalid(`BACKUP_KEEP must be a whole number from 1 to 10000, got "${keepText}"`);
  return { dir: dir === undefined ? undefined : path.resolve(dir), everyMs, keep };
}
