/*
 * Checks that file storage behaves the same in a local folder and in an object store, and that a
 * whole service can run on the latter. One group of tests runs against both places through the
 * same interface; another starts a service on the object store and shows that pictures and videos
 * land there and not in its data folder. A single object store, started before all groups, is
 * shared by them. Range parsing and the refusal of bad settings are checked apart, without any
 * storage.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { text } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { requestedRange } from '../src/media/ranges.js';
import { avatarSvg, toPng } from '../src/pictures/draw.js';
import { readSettings } from '../src/settings.js';
import { openStorage } from '../src/storage/index.js';
import type { FileStorage } from '../src/storage/storage.js';
import { addTestOperator, consoleLogin, type ConsoleClient } from './support/console.js';
import { startObjectStore, type TestObjectStore } from './support/objectStore.js';
import { startService, type TestService } from './support/service.js';

let objectStore: TestObjectStore;
// A hook at file level runs before the hooks inside the groups, which read objectStore.env.
beforeAll(async () => {
  objectStore = await startObjectStore();
});
afterAll(() => objectStore?.close());

const storageOf = async (env: Record<string, string>, dataDir: string) => openStorage(readSettings({ DATA_DIR: dataDir, ...env }));
const listed = async (storage: FileStorage, prefix: string) => {
  const keys: string[] = [];
  for await (const file of storage.list(prefix)) keys.push(file.key);
  // Sorted here, so the tests do not depend on the order in which a storage lists its files.
  return keys.sort();
};

// The settings are functions because this table is built while tests are collected, before any
// hook has set objectStore.
describe.each([
  ['the data folder', () => ({})],
  ['an object store', () => objectStore.env],
])('stored files in %s', (_place, env) => {
  let dataDir: string;
  let storage: FileStorage;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-storage-'));
    storage = await storageOf(env(), dataDir);
  });
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('writes, reads whole and in ranges, lists by prefix and removes', async () => {
    await storage.write('pictures/a/one.png', Buffer.from('0123456789'));
    await storage.write('pictures/a/two.png', Buffer.from('x'));
    await storage.write('videos/c.mp4', Buffer.from('clip'));
    expect(await storage.stat('pictures/a/one.png')).toMatchObject({ size: 10 });
    expect((await storage.read('pictures/a/one.png')).toString()).toBe('0123456789');
    // Both ends are included: 2 to 5 gives the four bytes '2345'.
    expect(await text(await storage.readStream('pictures/a/one.png', { start: 2, end: 5 }))).toBe('2345');
    expect(await listed(storage, 'pictures/')).toEqual(['pictures/a/one.png', 'pictures/a/two.png']);
    await storage.remove('pictures/a/two.png');
    expect(await storage.stat('pictures/a/two.png')).toBeNull();
    expect(await listed(storage, 'pictures/')).toEqual(['pictures/a/one.png']);
  });

  it('takes in a finished local file and lets it go from where it was', async () => {
    const local = path.join(dataDir, 'spooled.mp4');
    fs.writeFileSync(local, 'spooled bytes');
    // The storage takes over the local file: afterwards the bytes are found under the key only,
    // whether they were moved or uploaded.
    await storage.adopt('videos/spooled.mp4', local);
    expect(fs.existsSync(local)).toBe(false);
    expect((await storage.read('videos/spooled.mp4')).toString()).toBe('spooled bytes');
  });

  it('says a missing file is missing, and refuses keys that could leave the storage', async () => {
    expect(await storage.stat('pictures/none.png')).toBeNull();
    // Both storages must fail with Node's own code for a missing file, so a caller can handle them
    // alike.
    await expect(storage.read('pictures/none.png')).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(storage.readStream('videos/none.mp4')).rejects.toMatchObject({ code: 'ENOENT' });
    // The second key begins inside a proper folder and climbs out later, so looking at the start
    // of a key is not enough. The key is also passed to expect as its message, which names the one
    // that failed.
    for (const key of ['../outside.png', 'pictures/../../x.png', '/etc/passwd', 'a\\b.png']) {
      await expect(storage.write(key, Buffer.from('x')), key).rejects.toThrow('not a storable key');
    }
  });
});

describe('ranges a player asks for', () => {
  // For a file of 100 bytes the last position is 99, so 'bytes=-30' starts at 100 - 30 = 70. A
  // header that is absent, reversed, in another unit or asks for several ranges gives the whole
  // file; a proper range that covers no byte is unsatisfiable.
  it.each([
    ['no header', undefined, 'whole'],
    ['a start and an end', 'bytes=4-11', { start: 4, end: 11 }],
    ['an end past the file', 'bytes=90-500', { start: 90, end: 99 }],
    ['an open end', 'bytes=10-', { start: 10, end: 99 }],
    ['the last bytes', 'bytes=-30', { start: 70, end: 99 }],
    ['more last bytes than there are', 'bytes=-300', { start: 0, end: 99 }],
    ['a start past the end', 'bytes=100-', 'unsatisfiable'],
    ['no last bytes', 'bytes=-0', 'unsatisfiable'],
    ['several ranges', 'bytes=0-1,5-6', 'whole'],
    ['an end before the start', 'bytes=9-3', 'whole'],
    ['another unit', 'items=0-3', 'whole'],
  ])('%s', (_case, header, expected) => {
    expect(requestedRange(header, 100)).toEqual(expected);
  });
});

describe('the service on an object store', () => {
  let service: TestService;
  let editor: ConsoleClient;
  beforeAll(async () => {
    service = await startService('sqlite', { env: objectStore.env });
    editor = await consoleLogin(service, 'writer', await addTestOperator(service, 'writer', 'editor'));
  });
  afterAll(() => service?.close());

  // A folder that was never made and one that is empty both count as holding nothing.
  const inDataFolder = (folder: string) => fs.existsSync(path.join(service.dataDir, folder)) && fs.readdirSync(path.join(service.dataDir, folder)).length > 0;

  it('keeps pictures and their variants in the bucket, not the data folder, and serves both', async () => {
    const picture = toPng(avatarSvg());
    await service.app.services.pictures.write('test/shared.png', picture);
    const read = (accept?: string) =>
      service.raw({ method: 'GET', url: '/OrvaneManager/api/pub/IoRead?path=test/shared.png', headers: accept ? { accept } : {} });
    expect((await read()).rawPayload.equals(picture)).toBe(true);
    // The WebP variant need not be ready at the first request, so the same address is read again
    // until it is served.
    await vi.waitFor(async () => expect((await read('image/webp')).headers['content-type']).toBe('image/webp'), { timeout: 10_000 });
    expect(await listed(service.app.services.storage, 'pictures/test/')).toEqual(['pictures/test/shared.png', 'pictures/test/shared.png.avif', 'pictures/test/shared.png.webp']);
    expect(inDataFolder('pictures')).toBe(false);
  });

  it('keeps an uploaded video in the bucket and plays it with ranges', async () => {
    // Four bytes, then 'ftypisom' at positions 4 to 11, then 4000 filler bytes make 4012 in all.
    // That is why the range 4-11 below must return exactly that word.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(4000, 7)]);
    const taken = await editor.upload('/uploads/video', mp4, 'clip.mp4');
    expect(taken.data.path).toMatch(/^\/media\/uploads\/[0-9a-f]{24}\.mp4$/);
    const play = (range?: string) => service.raw({ method: 'GET', url: taken.data.path, headers: range ? { range } : {} });

    const whole = await play();
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.rawPayload.equals(mp4)).toBe(true);
    const part = await play('bytes=4-11');
    expect([part.statusCode, part.headers['content-range'], part.body]).toEqual([206, `bytes 4-11/${mp4.length}`, 'ftypisom']);
    // Starts at 4012, one past the last position 4011, so there is nothing to send and the answer
    // states only the size.
    const past = await play(`bytes=${mp4.length}-`);
    expect([past.statusCode, past.headers['content-range']]).toEqual([416, `bytes */${mp4.length}`]);
    expect(inDataFolder('videos') || inDataFolder('spool')).toBe(false);

    const missing = await service.raw({ method: 'GET', url: '/media/uploads/000000000000000000000000.mp4' });
    expect(missing.json()).toMatchObject({ code: 0, desc: '接口不存在' });
  });
});

describe('storage settings', () => {
  // Each S3 case adds just enough settings to pass the check before it. The refusal comes from
  // readSettings itself, before any storage is opened.
  it.each([
    [{ STORAGE: 'disk' }, 'STORAGE must be folder or s3'],
    [{ STORAGE: 's3' }, 'STORAGE=s3 needs S3_BUCKET'],
    [{ STORAGE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'ftp://x' }, 'S3_ENDPOINT must be an http(s) address'],
    [{ STORAGE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'k' }, 'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together'],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
