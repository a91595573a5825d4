import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { TestService } from './service.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);

export interface OpsResult {
  exit: number;
  /** Standard output; on failure standard error after it. */
  out: string;
  /** Standard error alone. */
  err: string;
}

/** Runs the operator command with these settings; answers its exit code and everything it printed. */
export function ops(env: Record<string, string>, ...args: string[]): Promise<OpsResult> {
  return run(process.execPath, ['--import', 'tsx', 'src/ops/main.ts', ...args], { cwd: serverRoot, env: { ...process.env, ...env } }).then(
    ({ stdout, stderr }) => ({ exit: 0, out: stdout, err: stderr }),
    (error: { code: number; stdout: string; stderr: string }) => ({ exit: error.code, out: error.stdout + error.stderr, err: error.stderr }),
  );
}

/** The operator command against a test service's data. */
export async function opsOn(service: TestService, ...args: string[]): Promise<{ exit: number; out: string }> {
  const { exit, out } = await ops({ DATA_DIR: service.dataDir, DATABASE_URL: service.databaseUrl ?? '' }, ...args);
  return { exit, out };
}
