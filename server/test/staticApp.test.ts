/*
 * Checks how the service sends a built app: which compressed copy or picture variant it picks from
 * the request headers, how long browsers may keep it, and that paths cannot lead out of the app
 * directory. A miniature app is written to a temporary directory, a service is started on it, and
 * each case compares the raw answer with the file it should have come from. The files stay
 * unchanged after the start, which the 304 case relies on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './support/service.js';

// A built app in miniature: a page and a hashed asset with their compressed copies, a picture with
// its variants, and one picture without any.
const SECRET = Buffer.from('not for the app');
/**
 * Padding to 2000 characters makes the text long and repetitive, so its compressed copies differ
 * clearly from the plain file.
 */
const PAGE = '<!doctype html><title>app</title>'.padEnd(2000, ' ');
const ASSET = 'export const x = 1;'.padEnd(2000, ' ');
/**
 * Each picture has its own size and fill byte, so comparing bodies tells exactly which file was
 * sent. a.png has both variants, b.png has none and c.jpg has WebP alone.
 */
const files: Record<string, Buffer | string> = {
  'index.html': PAGE,
  'index.html.br': brotliCompressSync(PAGE),
  'index.html.gz': gzipSync(PAGE),
  'assets/main-abc123.js': ASSET,
  'assets/main-abc123.js.br': brotliCompressSync(ASSET),
  'static/images/a.png': Buffer.alloc(900, 1),
  'static/images/a.png.avif': Buffer.alloc(100, 2),
  'static/images/a.png.webp': Buffer.alloc(200, 3),
  'static/images/b.png': Buffer.alloc(300, 4),
  'hybrid/html/imgs/c.jpg': Buffer.alloc(500, 5),
  'hybrid/html/imgs/c.jpg.webp': Buffer.alloc(50, 6),
};

describe('the built app', () => {
  let service: TestService;
  let root = '';
  let outside = '';
  beforeAll(async () => {
    // Created beside the app directory under the same temporary parent, so two steps up from
    // static/ and back down really reach it.
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.png'), SECRET);
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-app-'));
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), content);
    }
    // The files are in place before the service starts. One dialect is enough, as these answers
    // come from files.
    service = await startService('sqlite', { env: { STATIC_DIR: root } });
  });
  afterAll(async () => {
    await service?.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  // raw keeps the status, headers and undecoded bytes, which the comparisons below need.
  const get = (url: string, headers: Record<string, string> = {}) => service.raw({ method: 'GET', url, headers });

  // With both encodings offered Brotli wins. Without an Accept-Encoding header the plain file goes
  // out and the content-encoding header must be absent, hence undefined.
  it.each([
    ['the page, brotli', '/', { 'accept-encoding': 'gzip, br' }, 'br', 'index.html.br'],
    ['the page, gzip', '/', { 'accept-encoding': 'gzip' }, 'gzip', 'index.html.gz'],
    ['the page, plain', '/', {}, undefined, 'index.html'],
    ['an asset, brotli', '/assets/main-abc123.js', { 'accept-encoding': 'br' }, 'br', 'assets/main-abc123.js.br'],
  ])('sends %s as made by the build', async (_case, url, headers, encoding, file) => {
    const response = await get(url, headers);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Equal bytes prove that the copy made by the build was sent, not one compressed again on the
    // fly.
    expect(response.rawPayload.equals(Buffer.from(files[file]))).toBe(true);
  });

  // AVIF is preferred, then WebP, then the original, each only if the client accepts it and the
  // file exists. c.jpg shows the fallback: AVIF is accepted, but there is only a WebP copy.
  it.each([
    ['AVIF first', '/static/images/a.png', 'image/avif,image/webp,*/*', 'image/avif', 'static/images/a.png.avif'],
    ['WebP', '/static/images/a.png', 'image/webp,*/*', 'image/webp', 'static/images/a.png.webp'],
    ['no variant accepted', '/static/images/a.png', '*/*', 'image/png', 'static/images/a.png'],
    ['a picture without variants', '/static/images/b.png', 'image/avif,image/webp,*/*', 'image/png', 'static/images/b.png'],
    ['a local web page picture', '/hybrid/html/imgs/c.jpg', 'image/avif,image/webp,*/*', 'image/webp', 'hybrid/html/imgs/c.jpg.webp'],
  ])('sends a picture by the Accept header: %s', async (_case, url, accept, type, file) => {
    const response = await get(url, { accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    // One address gives different bodies, so a shared cache must know that the answer depends on
    // Accept.
    expect(response.headers.vary).toContain('accept');
    expect(response.rawPayload.equals(Buffer.from(files[file]))).toBe(true);
  });

  it('caches hashed assets for good and checks the rest on every load', async () => {
    // The hashed name changes with the content, so a year without checking is fine; the page and
    // pictures keep their names and must be checked again.
    expect((await get('/assets/main-abc123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/static/images/a.png', { accept: 'image/avif' })).headers['cache-control']).toBe('no-cache');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
  });

  it('answers a picture check with 304 while it is unchanged', async () => {
    const first = await get('/static/images/a.png', { accept: 'image/avif' });
    // Repeats the same Accept header so that the tag is compared with the same variant.
    const again = await get('/static/images/a.png', { accept: 'image/avif', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  // From static/ the first step up reaches the app root and the second the temporary parent, where
  // the outside directory lies. Encoding hides the steps from a client that would otherwise
  // shorten the path.
  it.each([
    ['an encoded parent step', (outside: string) => `/static/%2e%2e/%2e%2e/${outside}/secret.png`],
    ['an encoded slash', (outside: string) => `/static/..%2f..%2f${outside}%2fsecret.png`],
  ])('sends no picture from outside the app: %s', async (_case, url) => {
    const response = await get(url(path.basename(outside)), { accept: 'image/avif' });
    // Looks for the outside file's content in the answer, so the case does not depend on the way
    // the request is refused.
    expect(response.rawPayload.includes(SECRET)).toBe(false);
  });

  it('answers a missing picture as an unknown path', async () => {
    const response = await get('/static/images/none.png', { accept: 'image/avif' });
    expect(response.json()).toMatchObject({ code: 0, desc: '接口不存在' });
  });
});
