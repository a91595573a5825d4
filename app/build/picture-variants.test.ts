/*
 * Encodes a generated PNG with the real sharp library and checks the AVIF and WebP files beside it
 * by size and by detected format. The picture is a 300 by 120 gradient drawn from SVG, so no
 * fixture file is needed. Its temporary folder is kept in `dir` for the cleanup after the test.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { writeVariants } from './picture-variants';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writeVariants', () => {
  it('writes AVIF and WebP beside a picture, each smaller and of its own type', async () => {
    dir = mkdtempSync(join(tmpdir(), 'variants-'));
    const file = join(dir, 'banner.png');
    const gradient = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="120"><defs><linearGradient id="g"><stop offset="0" stop-color="#2374e7"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs><rect width="300" height="120" fill="url(#g)"/><circle cx="60" cy="60" r="40" fill="#fff"/></svg>`;
    writeFileSync(file, await sharp(Buffer.from(gradient)).png().toBuffer());
    const written = await writeVariants(file);
    expect(written).toEqual([`${file}.avif`, `${file}.webp`]);
    // sharp reports AVIF as `heif`, the container it is stored in, hence the differing name.
    for (const [variant, format] of [[`${file}.avif`, 'heif'], [`${file}.webp`, 'webp']]) {
      expect(statSync(variant).size).toBeLessThan(statSync(file).size);
      expect((await sharp(variant).metadata()).format).toBe(format);
    }
  });
});
