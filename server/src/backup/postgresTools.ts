import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Where Debian puts each PostgreSQL version's programs when they are not on PATH. */
const DEBIAN_ROOT = '/usr/lib/postgresql';

/** A PostgreSQL program: from PG_BIN when set, else PATH, else the newest of Debian's versions. */
export function postgresProgram(name: 'pg_dump' | 'pg_restore', env: Record<string, string | undefined> = process.env): string {
  const folders = [env.PG_BIN, ...(env.PATH ?? '').split(path.delimiter)].filter((folder): folder is string => Boolean(folder));
  const versions = fs.existsSync(DEBIAN_ROOT)
    ? fs
        .readdirSync(DEBIAN_ROOT)
        .filter((version) => /^\d+$/.test(version))
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => path.join(DEBIAN_ROOT, version, 'bin'))
    : [];
  const found = [...folders, ...versions].map((folder) => path.join(folder, name)).find((file) => fs.existsSync(file));
  if (!found) throw new Error(`${name} was not found (set PG_BIN to the folder of PostgreSQL's programs)`);
  return found;
}

/**
 * The connection URL without its password, which goes to the program in PGPASSWORD instead: a command
 * line is visible to every user of the machine.
 */
function connection(databaseUrl: string): { url: string; env: NodeJS.ProcessEnv } {
  // By hand rather than with URL: a socket folder leaves the host empty, which URL refuses.
  const match = /^([a-z]+:\/\/[^:@/]*):([^@/]*)@/i.exec(databaseUrl);
  if (!match) return { url: databaseUrl, env: process.env };
  return { url: `${match[1]}@${databaseUrl.slice(match[0].length)}`, env: { ...process.env, PGPASSWORD: decodeURIComponent(match[2]) } };
}

/** Runs a PostgreSQL program against the database; a failure carries what the program said. */
export async function runAgainst(program: 'pg_dump' | 'pg_restore', databaseUrl: string, args: string[], signal?: AbortSignal): Promise<void> {
  const { url, env } = connection(databaseUrl);
  try {
    await run(postgresProgram(program), [...args, `--dbname=${url}`], { env, signal, maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const said = String((error as { stderr?: string }).stderr ?? '').trim();
    throw new Error(`${program} failed${said ? `: ${said}` : ''}`, { cause: error });
  }
}
