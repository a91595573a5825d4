/*
 * Finds the run the arguments name, hands it a context and exits with the code it returns. Unknown
 * arguments end with the usage text before any settings are read, and the database is opened only
 * if the run asks for it.
 */
import type { Kysely } from 'kysely';
import { migrateToLatest, openDatabase, type DatabaseHandle } from '../db/index.js';
import type { Database } from '../db/types.js';
import { readSettings, SettingsError } from '../settings.js';
import { EXIT_FAILED, EXIT_USAGE, report } from './command.js';
import { commandFor, usageText } from './commands.js';

/** The operator's side of the service, run against the service's own database and data folder. */
async function main(argv: string[]): Promise<number> {
  const run = commandFor(argv);
  if (!run) {
    report(usageText());
    return EXIT_USAGE;
  }
  const settings = readSettings();
  let opened: DatabaseHandle | undefined;
  let migrated: Promise<Kysely<Database>> | undefined;
  const handle = () => (opened ??= openDatabase(settings));
  try {
    return await run({
      settings,
      handle,
      // Keeping the promise rather than its result lets overlapping calls share one migration, on
      // the same connection `handle` gives.
      db: () => (migrated ??= migrateToLatest(handle().db).then(() => handle().db)),
    });
  } finally {
    await opened?.db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof SettingsError ? error.message : String((error as Error)?.stack ?? error)}\n`);
    process.exit(EXIT_FAILED);
  },
);
