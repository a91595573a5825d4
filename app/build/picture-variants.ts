import { statSync, writeFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin, ResolvedConfig } from 'vite';
import { filesUnder } from './build-output.ts';

/** AVIF and WebP beside each PNG and JPEG of the build, for clients that accept them. */
export const PICTURE_VARIANTS = [
  { extension: '.avif', encode: (image: sharp.Sharp) => image.avif({ quality: 50 }) },
  { extension: '.webp', encode: (image: sharp.Sharp) => image.webp({ quality: 80 }) },
] as const;

const CONVERTIBLE = new Set(['.png', '.jpg', '.jpeg']);

/** Writes the variants of one picture that come out smaller than it; answers the files written. */
export async function writeVariants(file: string): Promise<string[]> {
  const size = statSync(file).size;
  const written: string[] = [];
  for (const variant of PICTURE_VARIANTS) {
    const encoded = await variant.encode(sharp(file)).toBuffer();
    if (encoded.length >= size) continue;
    writeFileSync(`${file}${variant.extension}`, encoded);
    written.push(`${file}${variant.extension}`);
  }
  return written;
}

export function pictureVariantsPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvane:picture-variants',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle() {
      const pictures = filesUnder(resolve(config.root, config.build.outDir)).filter((file) => CONVERTIBLE.has(extname(file).toLowerCase()));
      await Promise.all(pictures.map(writeVariants));
    },
  };
}
