import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { sessionUserId } from '../../auth/sessions.js';
import { needLogin, ok, refuse } from '../../envelope.js';
import { PICTURE_BYTES_MAX, storeAvatar } from '../../pictures/accept.js';
import { PictureStore } from '../../pictures/store.js';
import { routePath } from '../action.js';

const UPLOAD_URL = 'OrvaneManager/api/uploadOss/upload';
const UPLOADS_PER_MINUTE = 20;

/**
 * The profile page's avatar upload: one picture in the field `file`, after the `sessionId` field. The
 * picture is judged by its bytes and stored re-encoded; the answer's `data.data` is its address.
 */
export async function avatarUpload(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: PICTURE_BYTES_MAX, files: 1, fields: 4, fieldSize: 256, parts: 5 },
  });

  app.post(routePath(UPLOAD_URL), {
    config: { rateLimit: { max: UPLOADS_PER_MINUTE, timeWindow: '1 minute' } },
    handler: async (request) => {
      if (!request.isMultipart()) throw refuse('请以表单上传图片');
      const { db, clock, pictures } = app.services;
      let sessionId = '';
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'sessionId' && typeof part.value === 'string') sessionId = part.value;
          continue;
        }
        if (part.fieldname !== 'file') {
          part.file.resume();
          continue;
        }
        // The session comes first, so nobody's bytes are read without one.
        const userId = sessionId ? await sessionUserId(db, sessionId, clock.now()) : null;
        if (userId === null) {
          part.file.resume();
          throw needLogin('登录已失效，请重新登录');
        }
        const bytes = await part.toBuffer().catch(() => null);
        if (!bytes || part.file.truncated) throw refuse('图片不能超过5MB');
        const storedPath = await storeAvatar(pictures, userId, bytes);
        const address = `${request.protocol}://${request.host}${PictureStore.url(storedPath)}`;
        return ok({ data: address }, '上传成功');
      }
      throw refuse('请选择要上传的图片');
    },
  });
}
