import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Admin URL of the throwaway cluster, or "" when PostgreSQL is not installed. */
    postgresUrl: string;
  }
}

const PG_BIN = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';

export interface Cluster {
  /** Admin URL of the cluster's `postgres` database. */
  url: string;
  /** Stops the server and keeps its data, as an outage would. */
  pause(): void;
  /** Starts the paused server again on the same data. */
  resume(): void;
  stop(): void;
}

/**
 * A throwaway PostgreSQL cluster: a temporary folder, trust authentication, a Unix socket in that folder
 * and no TCP; null when PostgreSQL is not installed. initdb refuses to run as root, so as root it runs as
 * `postgres`. `cpus` (a taskset list) keeps the server on those cores, for benchmarks.
 */
export function startCluster(cpus?: string): Cluster | null {
  const pgCtl = path.join(PG_BIN, 'pg_ctl');
  if (!fs.existsSync(pgCtl)) return null;

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    fs.chownSync(dir, uid, gid);
  }
  const run = (command: string, args: string[]) => {
    const file = path.join(PG_BIN, command);
    const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
    if (cpus) execFileSync('taskset', ['-c', cpus, cmd, ...argv], { stdio: 'pipe' });
    else execFileSync(cmd, argv, { stdio: 'pipe' });
  };

  const data = path.join(dir, 'data');
  const port = 20000 + Math.floor(Math.random() * 20000);
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const serverOptions = `-k ${dir} -c listen_addresses='' -p ${port} -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  const start = () => run('pg_ctl', ['-D', data, '-o', serverOptions, '-l', path.join(dir, 'server.log'), '-w', 'start']);
  start();
  return {
    url: `postgresql://postgres@/postgres?host=${encodeURIComponent(dir)}&port=${port}`,
    pause: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    resume: start,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** One cluster for the whole test run. */
export default function setup(project: TestProject) {
  const cluster = startCluster();
  if (!cluster) {
    console.warn(`\n[postgres] ${path.join(PG_BIN, 'pg_ctl')} not found: the PostgreSQL cases are skipped, SQLite only.\n`);
    project.provide('postgresUrl', '');
    return;
  }
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
