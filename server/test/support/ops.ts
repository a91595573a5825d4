import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { TestService } from './service.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);

/** Runs the operator command against a test service's data; answers its exit code and everything it printed. */
export function opsOn(service: TestService, ...args: string[]): Promise<{ exit: number; out: string }> {
  return run(process.execPath, ['--import', 'tsx', 'src/ops.ts', ...args], {
    cwd: serverRoot,
    env: { ...process.env, DATA_DIR: service.dataDir, DATABASE_URL: service.databaseUrl ?? '' },
  }).then(
    ({ stdout }) => ({ exit: 0, out: stdout }),
    (error: { code: number; stdout: string; stderr: string }) => ({ exit: error.code, out: error.stdout + error.stderr }),
  );
}
