import { sessionAccount } from '../../auth/sessions.js';
import { needLogin, ok, refuse } from '../../envelope.js';
import { storeAvatar, takeUploadedPicture } from '../../pictures/accept.js';
import { PictureStore } from '../../pictures/store.js';
import { defineAction } from '../action.js';

/**
 * The profile page's avatar upload: one picture in the field `file`, after the `sessionId` field. The
 * picture is judged by its bytes and stored re-encoded; the answer's `data.data` is its address.
 */
const upload = defineAction({
  name: 'User.upload',
  method: 'POST',
  url: 'OrvaneManager/api/uploadOss/upload',
  auth: 'none',
  multipart: true,
  limit: 'upload',
  fields: {},
  async handle(_input, { db, clock, pictures, settings, request }) {
    if (!request.isMultipart()) throw refuse('请以表单上传图片');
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
      const account = sessionId ? await sessionAccount(db, sessionId, clock.now()) : null;
      if (account === null || !account.hasPhone) {
        part.file.resume();
        // An account without a phone only binds one, as for every other write of the profile.
        throw needLogin(account === null ? '登录已失效，请重新登录' : '请先绑定手机号');
      }
      const { userId } = account;
      const storedPath = await takeUploadedPicture(settings.dataDir, part.file, (picture, turn) => storeAvatar(pictures, userId, picture, turn));
      return ok({ data: `${request.protocol}://${request.host}${PictureStore.url(storedPath)}` }, '上传成功');
    }
    throw refuse('请选择要上传的图片');
  },
});

export const avatarActions = [upload];
