import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../settings.js';

/** What the seeding process is told: the service's settings and the seeding moment. */
export interface SeedOrder {
  settings: Settings;
  now: number;
}

/**
 * Seeds in a process of its own. Drawing the catalogue's pictures holds native memory that the
 * service would otherwise keep for its whole life; a separate process gives all of it back when it ends.
 */
export function seedInChildProcess(order: SeedOrder): Promise<void> {
  const fromSource = import.meta.url.endsWith('.ts');
  const entry = fileURLToPath(new URL(`./run.${fromSource ? 'ts' : 'js'}`, import.meta.url));
  const child = fork(entry, [], {
    execArgv: fromSource ? ['--import', 'tsx'] : [],
    env: { ...process.env, ORVANE_SEED_ORDER: JSON.stringify(order) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`seeding the demo catalogue failed (exit ${code})`))));
  });
}
