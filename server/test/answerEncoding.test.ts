/*
 * Covers how an answer's compression is chosen and then sent. The first suite tests the choice
 * from the `accept-encoding` header alone; the second asks a running service for the same list
 * repeatedly and compares each decoded body with an uncompressed one.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferredEncoding } from '../src/modules/answerEncoding.js';
import { api, startService, type TestService } from './support/service.js';

describe('preferredEncoding', () => {
  // Brotli wins over gzip when both are accepted, and null means sending the answer uncompressed.
  // `q=0` rules an encoding out, so `br;q=0,*` leaves the wildcard to mean gzip.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0,*', 'gzip'],
  ])('%j chooses %j', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });
});

// A list action whose answers are reused: compressed once with the answer, as the client accepts.
describe('reused answers', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService('sqlite', { env: { SEED: 'demo' } });
  });
  afterAll(() => service?.close());

  const FORM = 'sessionId=&pageNumber=1&pageSize=20';
  // Without an argument the header is left out altogether, which gives the plain answer used for
  // comparison.
  const ask = (acceptEncoding?: string) =>
    service.raw({
      method: 'POST',
      url: api('project/page'),
      payload: FORM,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
    });

  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
    ['no compression', undefined, undefined, (bytes: Buffer) => bytes],
  ])('are sent with %s, the same answer each time', async (_name, acceptEncoding, encoding, decode) => {
    const plain = (await ask()).rawPayload.toString();
    expect(JSON.parse(plain)).toMatchObject({ code: 1 });
    for (let i = 0; i < 2; i++) {
      const response = await ask(acceptEncoding);
      expect(response.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answer too, or a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(response.headers.vary).toContain('accept-encoding');
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(decode(response.rawPayload).toString()).toBe(plain);
    }
  });
});
