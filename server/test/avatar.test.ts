/*
 * Follows an avatar from upload to profile: which files are accepted, how they are stored and
 * served, and which addresses the profile then takes as a head. One service and one logged-in user
 * are shared by each dialect's tests. Refusals are checked twice, by the answer and by comparing
 * the avatar folder before and after, so that a refused file can't stay behind unnoticed.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bombPng, holdDecodePlaces, largePng, multipart, photoJpeg, smallPng } from './fixtures/pictures.js';
import { BUSY_PICTURES_DESC } from '../src/pictures/decodeGate.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const UPLOAD = api('uploadOss/upload');

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`avatar upload (${dialect.name})`, () => {
    let service: TestService;
    let user: Record<string, any>;

    beforeAll(async () => {
      service = await startService(dialect.name);
      user = await service.login('13400000001');
      // A real stored picture outside the avatar folder, used further down to show that being
      // stored is not enough to become a head.
      await service.app.services.pictures.write('seed/kept.png', await smallPng());
    });
    afterAll(() => service?.close());

    const avatarFolder = () => path.join(service.dataDir, 'pictures', 'avatar');
    // Leaves out default.png, which is there without anyone having uploaded it.
    const storedAvatars = () => fs.readdirSync(avatarFolder()).filter((name) => name !== 'default.png');
    // Without a sessionId argument the shared user's session is sent; an empty string leaves the
    // field out of the form altogether. The default is read at call time, after beforeAll has set
    // user.
    async function upload(file: Parameters<typeof multipart>[1], sessionId: string = user.sessionId, remoteAddress?: string) {
      const body = multipart(sessionId ? { sessionId } : {}, file);
      return (await service.raw({ method: 'POST', url: UPLOAD, remoteAddress, ...body })).json();
    }

    it('stores a photo re-encoded: at most 512 px, without its metadata, served back as a JPEG', async () => {
      const answer = await upload({ name: 'photo.jpg', type: 'image/jpeg', bytes: await photoJpeg() });
      // The 24 hex digits in the name are what the search for unused uploads looks for in records,
      // so the name's form matters beyond this test.
      expect(answer).toMatchObject({ code: 1, data: { data: expect.stringMatching(/^http:\/\/[^/]+\/OrvaneManager\/api\/pub\/IoRead\?path=avatar\/\d+-[0-9a-f]{24}\.jpg$/) } });

      const address = new URL(answer.data.data);
      const served = await service.raw({ method: 'GET', url: `${address.pathname}${address.search}` });
      expect(served.headers['content-type']).toBe('image/jpeg');
      const meta = await sharp(served.rawPayload).metadata();
      // The longer side is brought to 512 and the 4:3 shape is kept, hence 384.
      expect({ format: meta.format, width: meta.width, height: meta.height, exif: meta.exif }).toEqual({ format: 'jpeg', width: 512, height: 384, exif: undefined });
      // Searches the raw bytes as well, which would also find the note in a block that the
      // metadata reader doesn't report as EXIF.
      expect(served.rawPayload.includes('secret-owner-note')).toBe(false);

      // The profile then keeps the stored path, not the address.
      const saved = await service.post(api('user/detailSave'), { head: answer.data.data, sessionId: user.sessionId });
      expect(saved.code).toBe(1);
      const detail = await service.get(api('user/detail'), { sessionId: user.sessionId });
      expect(detail.data.head).toBe(address.searchParams.get('path'));
    });

    it('takes a picture of a few megabytes, past the limit of ordinary forms', async () => {
      const bytes = await largePng();
      // Guards the fixture: if the picture shrank below 2 MB, the upload would pass without
      // showing anything about the larger limit.
      expect(bytes.length).toBeGreaterThan(2 * 1024 * 1024);
      expect(await upload({ name: 'big.png', type: 'image/png', bytes })).toMatchObject({ code: 1 });
    });

    it('refuses an upload as busy while every place at the decode gate is taken, and refused uploads give theirs back', async () => {
      // From an address of its own, so that these uploads leave the others their per-address limit.
      const send = (bytes: Buffer) => upload({ name: 'a.png', type: 'image/png', bytes }, user.sessionId, '127.0.0.25');
      // Uploads still get through after this call and are refused only after takeLast, so the
      // uploads in between depend on what is left at the gate.
      const held = holdDecodePlaces();
      try {
        // Two refused pictures go before a good one. If either kept its place at the gate, the
        // good one would be answered as busy.
        expect(await send(Buffer.from('not a picture'))).toMatchObject({ code: 0, desc: '只能上传 JPG、PNG、WebP 或 GIF 图片' });
        expect(await send(bombPng())).toMatchObject({ code: 0, desc: '图片像素过大' });
        expect(await send(await smallPng())).toMatchObject({ code: 1 });
        held.takeLast();
        const before = storedAvatars();
        // The same kind of picture that was just accepted is now refused, so the full gate is the
        // only reason.
        expect(await send(await smallPng())).toEqual({ code: 0, data: null, desc: BUSY_PICTURES_DESC });
        expect(storedAvatars()).toEqual(before);
      } finally {
        // Released even when an expectation fails; otherwise the later tests would find the gate
        // full and fail as well.
        held.release();
      }
      expect(await send(await smallPng())).toMatchObject({ code: 1 });
      // What waited on disk is gone, taken or refused.
      expect(fs.readdirSync(path.join(service.dataDir, 'spool'))).toEqual([]);
    });

    it('takes a PNG by its bytes even when its name and type say otherwise', async () => {
      // The name says GIF and the type says nothing useful, yet the PNG is accepted, so its
      // content decides.
      const answer = await upload({ name: 'avatar.gif', type: 'application/octet-stream', bytes: await smallPng() });
      expect(answer.code).toBe(1);
    });

    // Cases whose bytes have to be awaited are functions, called inside the test. The 6 MB file
    // begins with the JPEG marker FF D8 FF, so it looks like a photo and is refused for its size,
    // not its kind. The 5000×5000 picture holds 25 million pixels.
    it.each([
      ['a script renamed .png', { name: 'x.png', type: 'image/png', bytes: Buffer.from('<script>alert(1)</script>') }, '只能上传 JPG、PNG、WebP 或 GIF 图片'],
      ['an SVG', { name: 'x.svg', type: 'image/svg+xml', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }, '只能上传 JPG、PNG、WebP 或 GIF 图片'],
      ['a truncated JPEG', async () => ({ name: 'x.jpg', type: 'image/jpeg', bytes: (await photoJpeg()).subarray(0, -200) }), '图片已损坏，无法读取'],
      ['a 6 MB file', { name: 'x.jpg', type: 'image/jpeg', bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(6 * 1024 * 1024)]) }, '图片不能超过5MB'],
      ['a 20000×20000 decompression bomb', { name: 'x.png', type: 'image/png', bytes: bombPng() }, '图片像素过大'],
      ['a 5000×5000 picture, which a console upload may be but an avatar may not', { name: 'x.png', type: 'image/png', bytes: bombPng(5000) }, '图片像素过大'],
      ['a picture in another field', async () => ({ name: 'x.png', type: 'image/png', bytes: await smallPng(), field: 'picture' }), '请选择要上传的图片'],
    ])('refuses %s and stores nothing', async (_case, file, desc) => {
      const before = storedAvatars();
      const answer = await upload(typeof file === 'function' ? await file() : file);
      expect(answer).toEqual({ code: 0, data: null, desc });
      expect(storedAvatars()).toEqual(before);
    });

    it.each([
      ['no session', ''],
      ['an unknown session', 'f'.repeat(64)],
    ])('answers code 2 with %s and stores nothing', async (_case, sessionId) => {
      // Taken before the upload, as earlier tests have left avatars in the folder; only a change
      // counts.
      const before = storedAvatars();
      const answer = await upload({ name: 'x.png', type: 'image/png', bytes: await smallPng() }, sessionId);
      expect(answer.code).toBe(2);
      expect(storedAvatars()).toEqual(before);
    });

    it('refuses a body that is not a form upload', async () => {
      // The session is valid and a file field is present, so the refusal is about the body not
      // being a multipart form.
      const answer = await service.post(UPLOAD, { sessionId: user.sessionId, file: 'x' });
      expect(answer).toEqual({ code: 0, data: null, desc: '请以表单上传图片' });
    });

    // The second path has the form of a stored avatar but no file behind it; the third has a file
    // but lies outside the avatar folder. Both must hold for a head to be taken.
    it.each([
      ['an outside address', 'https://example.com/face.png'],
      ['a stored path that holds nothing', 'avatar/1-000000000000000000000000.jpg'],
      ['a stored picture that is no avatar', 'seed/kept.png'],
    ])('lets the profile take no avatar from %s', async (_case, head) => {
      const answer = await service.post(api('user/detailSave'), { head, sessionId: user.sessionId });
      expect(answer).toEqual({ code: 0, data: null, desc: '头像地址无效' });
    });

    it("lets the profile take no avatar another user stored, and keeps the user's own", async () => {
      const other = await service.login('13400000002');
      // A real file in the avatar folder, so the refusal that follows can only rest on who
      // uploaded it.
      const theirs = await upload({ name: 'x.png', type: 'image/png', bytes: await smallPng() }, other.sessionId);
      expect(await service.post(api('user/detailSave'), { head: theirs.data.data, sessionId: user.sessionId })).toEqual({ code: 0, data: null, desc: '头像地址无效' });
      const mine = await upload({ name: 'x.png', type: 'image/png', bytes: await smallPng() });
      // The counterpart: the same picture uploaded by the user is accepted.
      expect((await service.post(api('user/detailSave'), { head: mine.data.data, sessionId: user.sessionId })).code).toBe(1);
    });
  });
}
