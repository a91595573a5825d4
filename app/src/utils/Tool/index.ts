/*
 * Gathers the start-up advertisement and the picture chooser and viewer in one object over the
 * platform calls, and passes on the picture helpers.
 */
import { native, kit } from '@/platform';

export { GetImage, IMAGE_ROOT, ImageNames, Size, s } from './images';
export type { ImageName, SizeName } from './images';

const ADVERTISEMENT_PAGE = '/hybrid/html/advertise/advertise.html';
const ADVERTISEMENT_MS = 5000;

export interface ChooseImageOptions {
  count?: number;
  sizeType?: string[];
  sourceType?: string[];
}

export const Tool = {
  /** The start-up advertisement over every view, closed after five seconds (or by its own skip). */
  GetStartPic(): void {
    const view = native.webview.create(ADVERTISEMENT_PAGE, '', { top: '0px', bottom: '0px', zindex: 99999 });
    view.show('fade-in', 500);
    // Counted from the call, so the 500 ms fade-in is part of the five seconds.
    setTimeout(() => view.close(), ADVERTISEMENT_MS);
  },

  // Each option falls back separately, and the empty default allows a call without arguments.
  ChooseImage({
    count = 9,
    sizeType = ['original', 'compressed'],
    sourceType = ['album', 'camera'],
  }: ChooseImageOptions = {}) {
    return kit.chooseImage({ count, sizeType, sourceType });
  },

  PreviewImage(urls: string[] = [], index = 0) {
    return kit.previewImage({ urls, current: index });
  },
};
