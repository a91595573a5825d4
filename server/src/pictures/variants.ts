import path from 'node:path';
import type sharp from 'sharp';
import type { FileStorage, StoredFile } from '../storage/storage.js';
import { pictureCodec } from './codec.js';
import { pictureDecodes, type DecodeGate } from './decodeGate.js';

/** Smaller encodings a client may accept instead of a PNG or JPEG, best first. */
export const VARIANTS = [
  // Effort 2 writes files as small as the default effort's, in a quarter of the time.
  { extension: '.avif', type: 'image/avif', encode: (image: sharp.Sharp) => image.avif({ quality: 50, effort: 2 }) },
  { extension: '.webp', type: 'image/webp', encode: (image: sharp.Sharp) => image.webp({ quality: 80 }) },
] as const;

export type Variant = (typeof VARIANTS)[number];

const CONVERTIBLE = new Set(['.png', '.jpg', '.jpeg']);

/** True for pictures that get variants, whose answers then depend on the Accept header. */
export function hasVariants(name: string): boolean {
  return CONVERTIBLE.has(path.extname(name).toLowerCase());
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
export function variantName(name: string, variant: Variant): string {
  return `${name}${variant.extension}`;
}

/**
 * Makes every variant of pictures once, in the background, and keeps it beside the picture; a variant
 * that is not smaller than its picture is kept too, so it is not made again, but never sent.
 */
export class VariantMaker {
  private readonly pending = new Map<string, Promise<void>>();
  /**
   * However many pictures a burst of uploads stored, their variants take turns at the gate, each
   * encoding tens of megabytes: the service's own gate behind its uploads, or one of the seed's.
   * `write` makes one picture's variants: here, or in a process of its own.
   */
  constructor(
    private readonly write: (key: string) => Promise<void>,
    private readonly onError: (key: string, error: unknown) => void,
    private readonly turns: DecodeGate = pictureDecodes,
  ) {}

  /** Makes the variants of many stored pictures, in their order. */
  async makeAll(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.filter(hasVariants).map((key) => this.make(key)));
  }

  /** Resolves once every variant under way is written (or has failed). */
  async settled(): Promise<void> {
    await Promise.all(this.pending.values());
  }

  /** Starts making the variants of the picture at `key` unless that is under way; resolves when they are written. */
  make(key: string): Promise<void> {
    let job = this.pending.get(key);
    if (!job) {
      job = this.turns
        .background(() => this.write(key))
        .catch((error: unknown) => this.onError(key, error))
        .finally(() => this.pending.delete(key));
      this.pending.set(key, job);
    }
    return job;
  }
}

/** Writes every variant of the stored picture at `key` beside it. */
export async function writeVariants(storage: FileStorage, key: string): Promise<void> {
  const encoder = pictureCodec();
  const original = await storage.read(key);
  for (const variant of VARIANTS) {
    const encoded = await variant.encode(encoder(original)).toBuffer();
    await storage.write(variantName(key, variant), encoded);
  }
}

/**
 * What to send for a picture (a file or a storage key, as `stat` reads them): the best accepted variant
 * that is kept, as new as the picture and smaller, else the picture itself, whose variants the maker
 * (when given) then makes for the next time.
 */
export async function chooseEncoding(
  name: string,
  picture: StoredFile,
  accept: string | undefined,
  stat: (name: string) => Promise<StoredFile | null>,
  maker?: VariantMaker,
): Promise<{ name: string; size: number; type?: string }> {
  let missing = false;
  for (const variant of acceptedVariants(name, accept)) {
    const kept = await stat(variantName(name, variant));
    // A picture written again since its variants were made has them made again.
    if (!kept || kept.modifiedMs < picture.modifiedMs) missing = true;
    else if (kept.size < picture.size) return { name: variantName(name, variant), size: kept.size, type: variant.type };
  }
  if (missing) void maker?.make(name);
  return { name, size: picture.size };
}
