import { kit } from '@/platform';
import { GetApi } from '@/utils/Request';
import { storedSessionId } from '@/utils/Session';
import { ShowToast } from '@/utils/Interactive';
import { Tool } from '@/utils/Tool';

interface UploadAnswer {
  code?: number | string;
  desc?: string;
  data?: { data?: unknown } | null;
}

function parsed(body: unknown): UploadAnswer | null {
  if (typeof body !== 'string') return body && typeof body === 'object' ? (body as UploadAnswer) : null;
  try {
    const value: unknown = JSON.parse(body);
    return value && typeof value === 'object' ? (value as UploadAnswer) : null;
  } catch {
    return null;
  }
}

/**
 * Lets the user choose one picture and uploads it straight to the service, past the request pipeline.
 * Answers the stored picture's address, or null when nothing was chosen or the upload failed (a refused
 * picture says why). The session goes along as a form field: the service takes pictures only from
 * a logged-in user.
 */
export async function chooseAndUploadAvatar(): Promise<string | null> {
  let chosen: { errMsg?: string; tempFilePaths?: string[] };
  try {
    chosen = await Tool.ChooseImage({ count: 1 });
  } catch {
    return null;
  }
  const filePath = chosen.errMsg === 'chooseImage:ok' ? chosen.tempFilePaths?.[0] : undefined;
  if (!filePath) return null;
  let answer: UploadAnswer | null;
  try {
    const uploaded = await kit.uploadFile({
      url: GetApi('User.upload'),
      filePath,
      name: 'file',
      formData: { sessionId: storedSessionId() },
    });
    answer = parsed(uploaded.data);
  } catch {
    void ShowToast('上传失败，请稍后再试');
    return null;
  }
  const address = answer?.data?.data;
  if (typeof address === 'string' && address) return address;
  void ShowToast(answer?.desc || '上传失败，请稍后再试');
  return null;
}
