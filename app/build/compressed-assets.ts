import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { filesUnder } from './build-output.ts';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.ico', '.txt']);
// Below this, a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

/** Writes `.br` and `.gz` beside a file, each only when smaller; answers the files written. */
export function writeCompressed(file: string): string[] {
  const content = readFileSync(file);
  const copies: [string, Buffer][] = [
    [`${file}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })],
    [`${file}.gz`, gzipSync(content, { level: 9 })],
  ];
  const written: string[] = [];
  for (const [target, compressed] of copies) {
    if (compressed.length >= content.length) continue;
    writeFileSync(target, compressed);
    written.push(target);
  }
  return written;
}

/** Compressed copies of the build's text files, made once here instead of on every request. */
export function compressedAssetsPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvane:compressed-assets',
    apply: 'build',
    // After the other plugins have written their files.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle() {
      for (const file of filesUnder(resolve(config.root, config.build.outDir))) {
        if (COMPRESSIBLE.has(extname(file).toLowerCase()) && statSync(file).size >= MIN_BYTES) writeCompressed(file);
      }
    },
  };
}
