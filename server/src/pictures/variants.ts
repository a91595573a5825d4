import fs from 'node:fs/promises';
import path from 'node:path';
import type sharp from 'sharp';
import { pictureCodec } from './codec.js';

/** Smaller encodings a client may accept instead of a PNG or JPEG, best first. */
export const VARIANTS = [
  // Effort 2 writes files as small as the default effort's, in a quarter of the time.
  { extension: '.avif', type: 'image/avif', encode: (image: sharp.Sharp) => image.avif({ quality: 50, effort: 2 }) },
  { extension: '.webp', type: 'image/webp', encode: (image: sharp.Sharp) => image.webp({ quality: 80 }) },
] as const;

export type Variant = (typeof VARIANTS)[number];

const CONVERTIBLE = new Set(['.png', '.jpg', '.jpeg']);

/** True for pictures that get variants, whose answers then depend on the Accept header. */
export function hasVariants(file: string): boolean {
  return CONVERTIBLE.has(path.extname(file).toLowerCase());
}

/** The variants an Accept header names, best first; none for a picture that has no variants. */
export function acceptedVariants(file: string, accept: string | undefined): Variant[] {
  if (!accept || !hasVariants(file)) return [];
  return VARIANTS.filter((variant) => acceptsType(accept, variant.type));
}

/** True when the header lists the type without refusing it (q=0). */
function acceptsType(accept: string, type: string): boolean {
  for (const part of accept.split(',')) {
    const [name, ...parameters] = part.trim().split(';');
    if (name.trim().toLowerCase() !== type) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/** Where the variant of a picture is kept: beside it, under a name the picture path can't reach. */
export function variantFile(file: string, variant: Variant): string {
  return `${file}${variant.extension}`;
}

/**
 * Makes every variant of pictures once, in the background, and keeps it beside the picture; a variant
 * that is not smaller than its picture is kept too, so it is not made again, but never sent.
 */
export class VariantMaker {
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly onError: (file: string, error: unknown) => void) {}

  /** Makes the variants of many pictures, in their order, `atOnce` of them at a time. */
  async makeAll(files: readonly string[], atOnce: number): Promise<void> {
    const queue = files.filter(hasVariants);
    const worker = async () => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) await this.make(file);
    };
    await Promise.all(Array.from({ length: Math.max(1, atOnce) }, worker));
  }

  /** Resolves once every variant under way is written (or has failed). */
  async settled(): Promise<void> {
    await Promise.all(this.pending.values());
  }

  /** Starts making the variants of `file` unless that is under way; resolves when they are written. */
  make(file: string): Promise<void> {
    let job = this.pending.get(file);
    if (!job) {
      job = this.write(file)
        .catch((error: unknown) => this.onError(file, error))
        .finally(() => this.pending.delete(file));
      this.pending.set(file, job);
    }
    return job;
  }

  private async write(file: string): Promise<void> {
    // Background work on one thread, so that encoding never takes the cores the service answers with.
    const encoder = pictureCodec();
    encoder.concurrency(1);
    const original = await fs.readFile(file);
    for (const variant of VARIANTS) {
      const encoded = await variant.encode(encoder(original)).toBuffer();
      // Written under a temporary name first, so a half-written variant is never sent.
      const target = variantFile(file, variant);
      const temporary = `${target}.${process.pid}.tmp`;
      await fs.writeFile(temporary, encoded);
      await fs.rename(temporary, target);
    }
  }
}

/**
 * The file to send for a picture: the best accepted variant that is kept, as new as the picture and
 * smaller, else the picture itself, whose variants the maker (when given) then makes for the next time.
 */
export async function chooseEncoding(
  file: string,
  picture: { size: number; mtimeMs: number },
  accept: string | undefined,
  maker?: VariantMaker,
): Promise<{ file: string; size: number; type?: string }> {
  let missing = false;
  for (const variant of acceptedVariants(file, accept)) {
    const stat = await fs.stat(variantFile(file, variant)).catch(() => null);
    // A picture written again since its variants were made has them made again.
    if (!stat || stat.mtimeMs < picture.mtimeMs) missing = true;
    else if (stat.size < picture.size) return { file: variantFile(file, variant), size: stat.size, type: variant.type };
  }
  if (missing) void maker?.make(file);
  return { file, size: picture.size };
}
