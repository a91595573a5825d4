/*
 * Runs `writeCompressed` on real files in a temporary folder, so both the list it returns and the
 * bytes on disk are checked. Repetitive text must come back unchanged from either copy, while
 * random bytes must leave no copy. Each case makes its own folder and keeps it in `dir`, which the
 * cleanup reads afterwards.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressed } from './compressed-assets';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writeCompressed', () => {
  it('writes copies that decompress to the file', () => {
    dir = mkdtempSync(join(tmpdir(), 'compressed-'));
    const file = join(dir, 'a.js');
    const content = 'export const a = "repeated text";\n'.repeat(200);
    writeFileSync(file, content);
    expect(writeCompressed(file)).toEqual([`${file}.br`, `${file}.gz`]);
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(content);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(content);
  });

  it('writes nothing for content that does not shrink', () => {
    dir = mkdtempSync(join(tmpdir(), 'compressed-'));
    const file = join(dir, 'noise.js');
    // Random bytes hold almost no repeats, so both encodings come out no shorter than the 2048
    // bytes and are skipped.
    writeFileSync(file, randomBytes(2048));
    expect(writeCompressed(file)).toEqual([]);
    expect(existsSync(`${file}.gz`)).toBe(false);
  });
});
