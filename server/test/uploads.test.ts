/*
 * Exercises the limits on console uploads and the removal of unused files, on each available
 * database. The cases of one dialect share a service, an operator and a test clock, so stored
 * videos and clock jumps carry over and the cases must run in order. Limits are tried through the
 * quota functions and through console uploads; removal is tried through the search itself, the
 * daily job and the operator command. File ages follow real time while the service follows the
 * test clock, which is why the removal case handles both.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { beginVideoUpload, finishVideoUpload, ONE_AT_A_TIME_DESC } from '../src/console/videoQuota.js';
import { ActionError } from '../src/envelope.js';
import { avatarSvg, toPng } from '../src/pictures/draw.js';
import { unusedUploads } from '../src/uploads/unused.js';
import { addTestOperator, consoleLogin, type ConsoleClient } from './support/console.js';
import { opsOn } from './support/ops.js';
import { insertGuangzhou } from './support/places.js';
import { dialects, startService, type TestService } from './support/service.js';

const KB = 1024;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const PNG = toPng(avatarSvg());
/**
 * The first two buffers take 4 + 8 = 12 bytes, so the result is exactly `bytes` long: mp4(4 * KB)
 * is 12 bytes plus 4084 of filler. A size below 12 would make Buffer.alloc throw.
 */
const mp4 = (bytes: number) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(bytes - 12, 7)]);
/**
 * The 1MB in this text has to match the VIDEO_UPLOAD_DAILY_MB the service is started with.
 */
const QUOTA_DESC = '今日视频上传已达上限（1MB），请明天再试';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`uploads an attacker sends in bulk (${dialect.name})`, () => {
    let service: TestService;
    let editor: ConsoleClient;
    let editorId: number;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { VIDEO_UPLOAD_DAILY_MB: '1', LOGIN_ADDRESS_LIMIT: '100000' } });
      await insertGuangzhou(service.app.services.db);
      await addTestOperator(service, 'uploader', 'editor');
      editor = await consoleLogin(service, 'uploader', 'uploader-secret-1');
      editorId = (await service.app.services.db.selectFrom('operator').select('id').where('name', '=', 'uploader').executeTakeFirstOrThrow()).id;
    });
    // If startup fails, service is still undefined; the optional call keeps that first error from
    // being joined by a second one here.
    afterAll(() => service?.close());

    // Adds up what storage really holds under videos/, so the quota is checked against kept bytes
    // and not against the answers.
    const storedVideos = async () => {
      let bytes = 0;
      for await (const file of service.app.services.storage.list('videos/')) bytes += file.size;
      return bytes;
    };

    it('holds each operator to one video at a time, in every process', async () => {
      const { db } = service.app.services;
      const now = service.clock.now();
      const first = await beginVideoUpload(db, editorId, now, 10 * 1024 * KB);
      await expect(beginVideoUpload(db, editorId, now, 10 * 1024 * KB)).rejects.toEqual(new ActionError(0, ONE_AT_A_TIME_DESC));
      // Finishing is what frees the operator for the next begin. Both uploads here must be
      // finished, or the next case's first video would meet the one-at-a-time refusal.
      await finishVideoUpload(db, first.id, 0, now);
      const second = await beginVideoUpload(db, editorId, now, 10 * 1024 * KB);
      await finishVideoUpload(db, second.id, 0, now);
    });

    it('stores no more than the daily quota, whether the videos come one after another or all at once, and forgives a day later', async () => {
      expect((await editor.upload('/uploads/video', mp4(600 * KB), 'a.mp4')).code).toBe(1);
      // 600 KB are stored and another 600 would make 1200, over the 1024 KB allowed.
      expect(await editor.upload('/uploads/video', mp4(600 * KB), 'b.mp4')).toEqual({ code: 0, data: null, desc: QUOTA_DESC });
      // Only one of these four fits: 600 + 300 = 900 KB, while two would reach 1200. Which are
      // refused depends on timing, so the checks accept either code and rely on the stored total.
      const burst = await Promise.all(Array.from({ length: 4 }, () => editor.upload('/uploads/video', mp4(300 * KB), 'c.mp4')));
      for (const answer of burst) expect([1, 0]).toContain(answer.code);
      expect(await storedVideos()).toBeLessThanOrEqual(1024 * KB);
      // Refused whether or not one of the burst was stored, since even 600 + 600 KB is too much.
      expect(await editor.upload('/uploads/video', mp4(600 * KB), 'd.mp4')).toMatchObject({ code: 0 });

      service.clock.advance(DAY);
      editor = await consoleLogin(service, 'uploader', 'uploader-secret-1');
      expect((await editor.upload('/uploads/video', mp4(600 * KB), 'e.mp4')).code).toBe(1);
    });

    it("removes uploads that no record uses once their grace is over, by the daily job and by the command, and keeps every one a record names", async () => {
      const { db, storage, jobs } = service.app.services;
      service.clock.advance(DAY);
      editor = await consoleLogin(service, 'uploader', 'uploader-secret-1');
      const picture = async () => (await editor.upload('/uploads/picture', PNG)).data.path as string;
      // The same image is sent three times and each upload must get its own path; a shared path
      // would make `unused` count as used.
      const [onCard, inText, unused] = [await picture(), await picture(), await picture()];
      const video = (await editor.upload('/uploads/video', mp4(4 * KB), 'v.mp4')).data.path as string;
      // The row names its two pictures in different ways: img holds the bare path, while detail
      // holds it URL-encoded inside HTML. The search has to recognise both.
      await db
        .insertInto('organ')
        .values({ id: 1, name: '存图机构', province_id: 440000, city_id: 440100, created_at: 0, img: onCard, detail: `<p><img src="/OrvaneManager/api/pub/IoRead?path=${encodeURIComponent(inText)}"></p>` })
        .execute();
      const { sessionId } = await service.login('13900000001');
      const user = await db.selectFrom('app_user').select('id').where('mobile', '=', '13900000001').executeTakeFirstOrThrow();
      // Two avatar files for one user, of which only the "a" one is named by head; the "b" one
      // plays an avatar that was replaced. The head column leaves out the pictures/ folder that
      // the storage key has.
      await storage.write(`pictures/avatar/${user.id}-${'a'.repeat(24)}.jpg`, PNG);
      await db.updateTable('app_user').set({ head: `avatar/${user.id}-${'a'.repeat(24)}.jpg` }).where('id', '=', user.id).execute();
      await storage.write(`pictures/avatar/${user.id}-${'b'.repeat(24)}.jpg`, PNG);
      expect(sessionId).toBeTruthy();

      // Nothing is removed within the grace, however unused.
      expect(await unusedUploads(db, storage, service.clock.now(), DAY)).toEqual([]);
      // Counted from the real time because the files were written just now by that clock. 25 hours
      // on, they are past the 24-hour grace.
      const later = Date.now() + DAY + HOUR;
      // Keys start with the storage folder, unlike the paths the uploads answered: a picture path
      // needs pictures/ in front, and a video path swaps /media/uploads/ for videos/.
      const unusedKeys = (await unusedUploads(db, storage, later, DAY)).map((f) => f.key);
      // The videos of the quota case above are unused as well.
      expect(unusedKeys).toEqual(expect.arrayContaining([`pictures/${unused}`, `pictures/avatar/${user.id}-${'b'.repeat(24)}.jpg`, `videos/${video.slice('/media/uploads/'.length)}`]));
      // No row written here names default.png, yet it must not be listed either.
      for (const used of [`pictures/${onCard}`, `pictures/${inText}`, `pictures/avatar/${user.id}-${'a'.repeat(24)}.jpg`, 'pictures/avatar/default.png']) expect(unusedKeys).not.toContain(used);

      // The daily job, once it falls due, removes them; what records use stays.
      expect(await jobs.tick()).not.toContain('unused-uploads');
      // The job falls due by the service's clock, so that clock is moved to the same moment the
      // search above was given.
      service.clock.time = later;
      expect(await jobs.tick()).toContain('unused-uploads');
      // tick() answers which jobs it started; their work has to settle before the files are looked
      // at.
      await jobs.idle();
      expect(await unusedUploads(db, storage, later, DAY)).toEqual([]);
      for (const kept of [onCard, inText]) expect(await service.app.services.pictures.has(kept)).toBe(true);
      expect(await service.app.services.pictures.has(unused)).toBe(false);

      // The command judges by the wall clock: a leftover of two days ago goes, one just sent stays.
      editor = await consoleLogin(service, 'uploader', 'uploader-secret-1');
      const [leftover, fresh] = [await picture(), await picture()];
      const twoDaysAgo = new Date(Date.now() - 2 * DAY);
      // The command runs in a process of its own, out of reach of the test clock, so the age is
      // put on the file itself.
      fs.utimesSync(path.join(service.dataDir, 'pictures', leftover), twoDaysAgo, twoDaysAgo);
      // The order matters: `unused` must only list, because `prune` afterwards has to print the
      // same key. The text before the first tab is compared, so the leftover must be the first
      // thing printed.
      for (const verb of ['unused', 'prune']) {
        const { exit, out } = await opsOn(service, 'uploads', verb);
        expect([exit, out.split('\t')[0]]).toEqual([0, `pictures/${leftover}`]);
      }
      expect(await service.app.services.pictures.has(leftover)).toBe(false);
      expect(await service.app.services.pictures.has(fresh)).toBe(true);
    });
  });
}
