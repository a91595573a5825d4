import type { Kysely } from 'kysely';
import type { DatabaseHandle } from '../db/index.js';
import type { Database } from '../db/types.js';
import type { Settings } from '../settings.js';

export const EXIT_DONE = 0;
export const EXIT_FAILED = 1;
export const EXIT_USAGE = 2;

export interface OpsContext {
  settings: Settings;
  /** The service's database, opened and migrated on first use. */
  db(): Promise<Kysely<Database>>;
  /** The database opened as it is, without migrating: for commands that must see it untouched. */
  handle(): DatabaseHandle;
}

/** What a command does once its arguments were understood; answers the exit code. */
export type Run = (context: OpsContext) => Promise<number>;

export interface OpsCommand {
  name: string;
  /** Its lines of the usage text. */
  usage: readonly string[];
  /** The run these arguments (after the command's name) ask for, or null when they don't fit. */
  parse(args: readonly string[]): Run | null;
}

/** Data goes to standard output, so that lists can be piped. */
export const print = (line: string) => void process.stdout.write(`${line}\n`);
/** The one line saying what a listing found, or why a command failed: apart from the data. */
export const report = (line: string) => void process.stderr.write(`${line}\n`);

export const oneLine = (text: string) => text.replace(/\s+/g, ' ');

export const positive = (text: string | undefined) => (text !== undefined && /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : null);
