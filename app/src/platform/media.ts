import { registerDismissible } from './dismissible';
import { kitApi, KitFail } from './invoke';

/** The picture chooser (a file input) and the full-screen picture viewer. */

export interface ChooseImageOptions {
  count?: number;
  /** Browsers hand over the file as chosen; the size is not changed. */
  sizeType?: string[];
  sourceType?: string[];
}

export interface TempFile {
  path: string;
  size: number;
  name: string;
  type: string;
}

export interface ChooseImageSuccess {
  tempFilePaths: string[];
  tempFiles: TempFile[];
}

/** Chosen files by their object URL, so an upload sends the file itself. */
const chosen = new Map<string, File>();

export function chosenFile(path: string): File | undefined {
  return chosen.get(path);
}

export const chooseImage = kitApi(
  'chooseImage',
  ({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions) =>
    new Promise<ChooseImageSuccess>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, Math.max(1, count));
        finish();
        if (files.length === 0) {
          reject(new KitFail('cancel'));
          return;
        }
        const tempFiles = files.map((file) => {
          const path = URL.createObjectURL(file);
          chosen.set(path, file);
          return { path, size: file.size, name: file.name, type: file.type };
        });
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
      });
      input.addEventListener('cancel', () => {
        finish();
        reject(new KitFail('cancel'));
      });
      document.body.appendChild(input);
      input.click();
    }),
);

export interface PreviewImageOptions {
  urls: string[];
  /** The address (or index) of the picture shown first. */
  current?: string | number;
}

/** The viewer is loaded on first use: most sessions never open it. */
const loadViewer = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
    ([module]) => module.showImagePreview,
  );

export const previewImage = kitApi('previewImage', async ({ urls, current }: PreviewImageOptions) => {
  if (!Array.isArray(urls) || urls.length === 0) throw new KitFail('parameter error: urls is required');
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current);
  const showImagePreview = await loadViewer();
  let unregister = () => {};
  const viewer = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(index, 0), urls.length - 1),
    closeOnPopstate: false,
    onClose: () => unregister(),
  });
  unregister = registerDismissible(() => viewer?.close?.());
  return {};
});
