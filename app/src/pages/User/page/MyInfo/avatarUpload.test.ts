/*
 * Runs the avatar upload from choice to stored address with the platform's chooser and uploader
 * replaced by mocks. The result is either the address or null, and the tests also check whether a
 * message is shown: a choice that yields no picture stays silent, a failed upload says why.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kit, resetPlatform, storage } from '@test/doubles/platform';
import { chooseAndUploadAvatar } from './avatarUpload';

vi.mock('@/platform', () => import('@test/doubles/platform'));
// `GetApi` is laid over the request double with a fixed address, because the upload calls the
// platform directly and needs only the address from this module.
vi.mock('@/utils/Request', async () => ({ ...(await import('@test/doubles/request')), GetApi: () => 'http://svc/OrvaneManager/api/uploadOss/upload' }));

const ADDRESS = 'http://svc/OrvaneManager/api/pub/IoRead?path=avatar/7-aa.jpg';
const chosen = { errMsg: 'chooseImage:ok', tempFilePaths: ['blob:picked'] };
/**
 * An object is sent as JSON text and a string as it is, which makes it possible to answer with
 * something that is no JSON.
 */
const uploaded = (body: unknown) => async () => ({ data: typeof body === 'string' ? body : JSON.stringify(body), statusCode: 200 });

const extra = {
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
};

beforeEach(() => {
  resetPlatform();
  Object.assign(kit, extra);
  storage.set('sessionId', 'live-session');
});

describe('avatar choice and upload', () => {
  it('uploads the chosen picture with the session and answers the stored address', async () => {
    extra.chooseImage.mockResolvedValue(chosen);
    extra.uploadFile.mockImplementation(uploaded({ code: 1, data: { data: ADDRESS }, desc: '上传成功' }));
    expect(await chooseAndUploadAvatar()).toBe(ADDRESS);
    expect(extra.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }));
    expect(extra.uploadFile).toHaveBeenCalledWith({
      url: 'http://svc/OrvaneManager/api/uploadOss/upload',
      filePath: 'blob:picked',
      name: 'file',
      formData: { sessionId: 'live-session' },
    });
  });

  // The first two cases end before the upload and expect no message. A refused picture shows the
  // service's own `desc`; an unreadable body or a network failure shows the general text.
  it.each([
    ['the choice is cancelled', () => extra.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }), null],
    ['the choice reports no success', () => extra.chooseImage.mockResolvedValue({ ...chosen, errMsg: 'chooseImage:fail' }), null],
    ['the picture is refused', () => extra.uploadFile.mockImplementation(uploaded({ code: 0, data: null, desc: '只能上传 JPG、PNG、WebP 或 GIF 图片' })), '只能上传 JPG、PNG、WebP 或 GIF 图片'],
    ['the answer is no JSON', () => extra.uploadFile.mockImplementation(uploaded('<html>502</html>')), '上传失败，请稍后再试'],
    ['the network fails', () => extra.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail' }), '上传失败，请稍后再试'],
  ])('changes nothing when %s', async (_case, arrange, toast) => {
    extra.chooseImage.mockResolvedValue(chosen);
    // Must follow the default choice above, so that the first two cases can override it and the
    // others start from a chosen picture.
    arrange();
    expect(await chooseAndUploadAvatar()).toBeNull();
    if (toast) expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }));
    else expect(kit.showToast).not.toHaveBeenCalled();
  });
});
