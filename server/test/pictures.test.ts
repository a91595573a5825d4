/*
 * Tests the picture store over HTTP: which paths it serves, and how it offers AVIF and WebP
 * variants beside the stored PNG. The first suite runs one service whose variants are made when a
 * picture is first asked for; the second starts a service per test that makes them as pictures are
 * stored. Variants appear in the background, so the tests poll for the content type or for the
 * files next to the original. One test calls the child process that makes variants directly, to
 * see its files and its errors.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { avatarSvg, toPng } from '../src/pictures/draw.js';
import { variantsInChildProcess } from '../src/pictures/variantsProcess.js';
import { startService, type TestService } from './support/service.js';

// The picture store is files only; one database is enough here.
describe('stored pictures', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService('sqlite');
  });
  afterAll(() => service?.close());

  // The path goes into the query as written, so a row can send its own percent-encoding and have
  // the server decode it.
  const read = (path: string) => service.raw({ method: 'GET', url: `/OrvaneManager/api/pub/IoRead?path=${path}` });

  it('serves a stored picture with its type', async () => {
    const response = await read('avatar/default.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['a parent step', '../orvane.sqlite'],
    ['an encoded parent step', '%2e%2e%2forvane.sqlite'],
    ['a parent step after a folder', 'avatar/../../orvane.sqlite'],
    ['an absolute path', '/etc/passwd'],
    ['a drive letter', 'C:/pictures/a.png'],
    ['backslashes', 'avatar%5C..%5C..%5Corvane.sqlite'],
    ['a NUL byte', 'avatar/default.png%00.txt'],
    ['a file that is not a picture', 'orvane.sqlite'],
  ])('refuses %s', async (_case, path) => {
    // A refusal still has HTTP status 200; the code 0 in the JSON body is what marks it. All rows
    // get the same message, whether or not the path points at a real file.
    const response = await read(path);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 0, data: null, desc: '图片路径无效' });
  });

  describe('smaller encodings', () => {
    const readAs = (path: string, accept?: string) =>
      service.raw({ method: 'GET', url: `/OrvaneManager/api/pub/IoRead?path=${path}`, headers: accept ? { accept } : {} });
    const AVIF = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

    // The tests below count on both variants being there already, so a slow conversion is waited
    // for here and not mistaken for a wrong choice of type.
    beforeAll(async () => {
      await service.app.services.pictures.write('test/one.png', toPng(avatarSvg()));
      // The first answer is the PNG; its variants are made meanwhile and kept.
      expect((await readAs('test/one.png', AVIF)).headers['content-type']).toBe('image/png');
      // Both variants are written one after the other: wait for the last one too.
      await vi.waitFor(async () => expect((await readAs('test/one.png', AVIF)).headers['content-type']).toBe('image/avif'), { timeout: 10_000 });
      await vi.waitFor(async () => expect((await readAs('test/one.png', 'image/webp')).headers['content-type']).toBe('image/webp'), { timeout: 10_000 });
    });

    it.each([
      ['AVIF first', AVIF, 'image/avif'],
      ['WebP only', 'image/webp,*/*', 'image/webp'],
      ['AVIF refused', 'image/avif;q=0,image/webp', 'image/webp'],
      ['any type', '*/*', 'image/png'],
      ['no Accept header', undefined, 'image/png'],
    ])('sends %s the type it accepts, varying by Accept', async (_case, accept, type) => {
      const response = await readAs('test/one.png', accept);
      expect(response.headers['content-type']).toBe(type);
      expect(response.headers.vary).toBe('accept');
      // The length must be that of the variant actually sent, not of the stored PNG.
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    });

    it('sends the picture again, not its old variant, once it is written anew', async () => {
      // Another size gives other bytes, so the final comparison can tell the new picture from the
      // old. This test replaces the shared picture and therefore comes after those that need its
      // variants.
      const fresh = toPng(avatarSvg(120));
      await service.app.services.pictures.write('test/one.png', fresh);
      const response = await readAs('test/one.png', AVIF);
      expect(response.headers['content-type']).toBe('image/png');
      expect(response.rawPayload.equals(fresh)).toBe(true);
    });
  });

  it('makes variants in a process of its own, which says why when it cannot', async () => {
    const make = variantsInChildProcess(service.app.services.settings);
    await service.app.services.pictures.write('test/apart.png', toPng(avatarSvg()));
    // The name is relative to the data folder, so it starts with pictures/, unlike the name given
    // to write.
    await make('pictures/test/apart.png');
    const folder = path.join(service.dataDir, 'pictures', 'test');
    expect(fs.readdirSync(folder).filter((name) => name.startsWith('apart.png.')).sort()).toEqual(['apart.png.avif', 'apart.png.webp']);
    fs.writeFileSync(path.join(folder, 'broken.png'), 'not a picture');
    // The rejection carries the exit code and the reason from the child's own output, so a failure
    // there can be understood from the parent's error.
    await expect(make('pictures/test/broken.png')).rejects.toThrow(/variants process ended with 1: .*unsupported image format/);
    expect(fs.existsSync(path.join(folder, 'broken.png.avif'))).toBe(false);
  });

  it.each([
    ['a picture that is not there', 'avatar/nobody.png', '图片不存在'],
    ['an empty path', '', '图片路径不能为空'],
  ])('answers %s with a message', async (_case, path, desc) => {
    // Both cases differ from an invalid path: a well-formed name without a file and an empty name
    // each have their own message.
    expect((await read(path)).json()).toEqual({ code: 0, data: null, desc });
  });
});

describe('pictures stored while variants are made as they are stored', () => {
  let service: TestService | undefined;
  // Each test starts a service with settings of its own, so it is closed after each and not once
  // at the end.
  afterEach(() => service?.close());
  const AVIF = 'image/avif,image/webp,*/*;q=0.8';
  const variantsOf = (file: string) => [`${file}.avif`, `${file}.webp`];
  // The seed's variants are made one picture at a time behind uploads, so a busy machine needs longer.
  const CATALOGUE_VARIANTS_MS = 90_000;
  // Looks at the files on disk, because a request for the picture could itself set off the
  // conversion. The variant's name is passed to expect so that a timeout says which file is
  // missing.
  const madeWithoutAsking = (file: string) =>
    vi.waitFor(() => variantsOf(file).forEach((variant) => expect(fs.existsSync(variant), variant).toBe(true)), { timeout: CATALOGUE_VARIANTS_MS, interval: 100 });

  it('makes the variants of a stored picture before anyone asks, so its first request gets one', async () => {
    service = await startService('sqlite', { env: { PICTURE_VARIANTS: 'stored' } });
    await service.app.services.pictures.write('test/stored.png', toPng(avatarSvg()));
    await madeWithoutAsking(path.join(service.dataDir, 'pictures', 'test', 'stored.png'));
    // This is the first request for the picture, and it already gets AVIF; in the suite above the
    // first answer is still the PNG.
    const first = await service.raw({ method: 'GET', url: '/OrvaneManager/api/pub/IoRead?path=test/stored.png', headers: { accept: AVIF } });
    expect(first.headers['content-type']).toBe('image/avif');
  });

  it("makes the demo catalogue's after seeding, without holding up the start", async () => {
    service = await startService('sqlite', { env: { SEED: 'demo', PICTURE_VARIANTS: 'stored' } });
    const seeded = path.join(service.dataDir, 'pictures', 'seed');
    // The service answers while the variants are still being made.
    expect((await service.get('/OrvaneManager/api/newAds/get', { adsCode: 'app_01_01_01' })).code).toBe(1);
    const pictures = fs.readdirSync(seeded).filter((name) => name.endsWith('.png'));
    expect(pictures.length).toBeGreaterThan(0);
    // Waits for the last picture in the folder listing and for a named one, as a sample of the
    // catalogue, instead of checking every file.
    await madeWithoutAsking(path.join(seeded, pictures[pictures.length - 1]));
    await madeWithoutAsking(path.join(seeded, 'banner-1.png'));
  }, CATALOGUE_VARIANTS_MS + 10_000);
});
