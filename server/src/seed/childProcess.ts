import { fork, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../settings.js';

/** What the seeding process is told: the service's settings and the seeding moment. */
export interface SeedOrder {
  settings: Settings;
  now: number;
}

/** What the seeding process says once the catalogue is in, before it makes the pictures' variants. */
export const CATALOGUE_READY = 'catalogue ready';

/** The seeding process, still at work on the pictures' variants after the service has started. */
export interface Seeding {
  /** Ends the seeding process, if it is still making variants. */
  stop(): void;
}

/**
 * Seeds in a process of its own. Drawing the catalogue's pictures holds native memory that the
 * service would otherwise keep for its whole life; a separate process gives all of it back when it ends.
 * Resolves once the catalogue is in: the process then goes on making the pictures' variants at a low
 * priority, on threads of its own, and ends.
 */
export function seedInChildProcess(order: SeedOrder): Promise<Seeding> {
  const fromSource = import.meta.url.endsWith('.ts');
  const entry = fileURLToPath(new URL(`./run.${fromSource ? 'ts' : 'js'}`, import.meta.url));
  const child = fork(entry, [], {
    execArgv: fromSource ? ['--import', 'tsx'] : [],
    env: { ...process.env, ORVANE_SEED_ORDER: JSON.stringify(order), UV_THREADPOOL_SIZE: String(variantThreads()) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const seeding: Seeding = { stop: () => void (child.exitCode === null && child.kill()) };
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('message', (message) => {
      if (message !== CATALOGUE_READY) return;
      // The service neither waits for the variants nor stays up for them.
      release(child);
      resolve(seeding);
    });
    child.on('exit', (code) => (code === 0 ? resolve(seeding) : reject(new Error(`seeding the demo catalogue failed (exit ${code})`))));
  });
}

/** Threads for the variants: most of the machine's, as the process gives way to the service. */
function variantThreads(): number {
  return Math.max(1, Math.min(8, os.availableParallelism() - 1));
}

function release(child: ChildProcess): void {
  child.unref();
  child.channel?.unref();
}
