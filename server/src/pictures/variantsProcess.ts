import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { withAllocatorSettings, withHeapFlags } from '../processes/memory.js';
import type { StorageSettings } from '../storage/settings.js';

/** What the variants process is told: where the pictures are kept and which one to encode. */
export interface VariantsOrder {
  settings: { dataDir: string; storage: StorageSettings };
  key: string;
}

/**
 * Makes a picture's variants in a process of its own, one that ends with them: encoding the AVIF of a
 * 2000-pixel photo takes some 150 MB for a moment, which a serving process would keep the peak of, and a
 * failure there (memory refused, a codec fault) never takes the service down.
 */
export function variantsInChildProcess(settings: VariantsOrder['settings']): (key: string) => Promise<void> {
  const fromSource = import.meta.url.endsWith('.ts');
  const entry = fileURLToPath(new URL(`./variantsRun.${fromSource ? 'ts' : 'js'}`, import.meta.url));
  const order = (key: string): VariantsOrder => ({ settings: { dataDir: settings.dataDir, storage: settings.storage }, key });
  return (key) =>
    new Promise((resolve, reject) => {
      const child = spawn(process.execPath, [...withHeapFlags(fromSource ? ['--import', 'tsx'] : []), entry], {
        env: withAllocatorSettings({ ...process.env, ORVANE_VARIANTS_ORDER: JSON.stringify(order(key)) }),
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let said = '';
      child.stderr.on('data', (chunk: Buffer) => (said = (said + chunk.toString()).slice(-2000)));
      child.on('error', reject);
      child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`variants process ended with ${signal ?? code}: ${said.trim()}`))));
    });
}
