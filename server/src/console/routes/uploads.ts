import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../../envelope.js';
import { takeUploadedPicture } from '../../pictures/accept.js';
import { PictureStore } from '../../pictures/store.js';
import { uploads } from '../../plugins/external/uploads.js';
import { audit } from '../audit.js';
import { operatorOf } from '../guard.js';
import { storeUploadedPicture, UPLOAD_BYTES_MAX } from '../pictures.js';
import { abandonVideoUpload, beginVideoUpload, finishVideoUpload, quotaDesc } from '../videoQuota.js';
import { storeUploadedVideo, VIDEO_BYTES_MAX } from '../videos.js';

/** Picture and video uploads from the forms; the stored path goes into the record when the form is saved. */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  // Multipart bodies are read in this scope only; each upload sets its own size cap.
  await app.register(uploads);
  app.post('/uploads/picture', {
    config: { access: 'editor', upload: true },
    handler: async (request) => {
      const operator = operatorOf(request);
      const file = await request.file({ limits: { fileSize: UPLOAD_BYTES_MAX + 1 } });
      if (!file) throw refuse('请选择图片');
      const storedPath = await takeUploadedPicture(app.services.settings.dataDir, file.file, (picture, turn) => storeUploadedPicture(app.services.pictures, picture, turn));
      await audit(app.services.db, operator, app.services.clock.now(), { action: 'upload', entity: 'picture', entityId: storedPath });
      return ok({ path: storedPath, url: PictureStore.url(storedPath) });
    },
  });

  // One video at a time per operator and a daily quota: parallel uploads cannot fill the storage.
  app.post('/uploads/video', {
    config: { access: 'editor', upload: true },
    handler: async (request) => {
      const operator = operatorOf(request);
      const { db, clock, storage, settings } = app.services;
      const quota = settings.videoUploadDailyBytes;
      const place = await beginVideoUpload(db, operator.id, clock.now(), quota);
      try {
        const byQuota = place.remaining < VIDEO_BYTES_MAX;
        const file = await request.file({ limits: { fileSize: byQuota ? place.remaining : VIDEO_BYTES_MAX } });
        if (!file) throw refuse('请选择视频');
        const { address, bytes } = await storeUploadedVideo(storage, settings.dataDir, file, byQuota ? quotaDesc(quota) : undefined);
        const now = clock.now();
        await finishVideoUpload(db, place.id, bytes, now);
        await audit(db, operator, now, { action: 'upload', entity: 'video', entityId: address });
        return ok({ path: address, url: address });
      } catch (error) {
        await abandonVideoUpload(db, place.id);
        throw error;
      }
    },
  });
}
