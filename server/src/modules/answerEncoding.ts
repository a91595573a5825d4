import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import fastJson from 'fast-json-stringify';
import { Code, type Envelope } from '../envelope.js';

/** The compressions an answer can be sent in, best first. */
const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

// As the compression plugin: smaller answers are sent as they are.
export const COMPRESS_THRESHOLD = 1024;

/** The best compression the Accept-Encoding header allows, or null for none. */
export function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const allowed = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    allowed.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const any = allowed.get('*');
  return ENCODINGS.find((encoding) => (allowed.get(encoding) ?? any ?? 0) > 0) ?? null;
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body);
}

/**
 * One encoded answer and its compressed forms, each made on first need: an answer that is reused is
 * compressed once, not on every request.
 */
export class EncodedAnswer {
  private compressed?: Map<Encoding, Buffer>;

  constructor(readonly body: Buffer) {}

  /** The bytes to send for an Accept-Encoding header, with their encoding (null: as they are). */
  bytesFor(acceptEncoding: string | undefined): { bytes: Buffer; encoding: Encoding | null } {
    const encoding = this.body.length >= COMPRESS_THRESHOLD ? preferredEncoding(acceptEncoding) : null;
    if (!encoding) return { bytes: this.body, encoding: null };
    this.compressed ??= new Map();
    let bytes = this.compressed.get(encoding);
    if (!bytes) {
      bytes = compress(this.body, encoding);
      this.compressed.set(encoding, bytes);
    }
    return { bytes, encoding };
  }
}

/**
 * Encodes envelopes as JSON: a success by the schema of its data (its fields in the schema's order,
 * which must be the order the handler writes them), which is several times faster than
 * JSON.stringify; anything else as JSON.stringify does.
 */
export function envelopeEncoder(data: object | undefined): (envelope: Envelope) => string {
  if (!data) return (envelope) => JSON.stringify(envelope);
  const success = fastJson({ type: 'object', properties: { code: { type: 'number' }, data, desc: { type: 'string' } } });
  return (envelope) => (envelope.code === Code.ok ? success(envelope) : JSON.stringify(envelope));
}
