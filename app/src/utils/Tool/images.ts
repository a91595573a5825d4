// Local picture paths and the size presets of the object storage that serves pictures.

/** Root of the pictures that ship with the app. */
export const IMAGE_ROOT = '/static/images/';

/** Pictures known by name, relative to the image root. */
export const ImageNames = {
  IconCloseFill: 'icon/close-fill.png',
  IconAdd: 'icon/add.png',
  IconBack: 'icon/back.png',
} as const;

export type ImageName = keyof typeof ImageNames;

/** Image-processing queries of the object storage that serves the pictures. */
export const Size = {
  '200x200': '?x-oss-process=image/auto-orient,1/resize,m_fill,w_200,h_200/quality,q_100',
} as const;

export type SizeName = keyof typeof Size;

function sizeQuery(size: string | undefined): string {
  if (!size || !Object.hasOwn(Size, size)) return '';
  return Size[size as SizeName];
}

/** Path of a named local picture, with the size preset's query when one is given. */
export function GetImage(name: ImageName, size?: SizeName): string {
  const path = Object.hasOwn(ImageNames, name) ? ImageNames[name] : '';
  return IMAGE_ROOT + path + sizeQuery(size);
}

// Extensions count in all lower or all upper case only: ".Png" is left alone.
const RESIZABLE = /\.(?:gif|jpg|jpeg|png|webp|svg|GIF|JPG|JPEG|PNG|WEBP|SVG)$/;

/** `src` with the size preset's query appended when both the preset and a picture extension are there. */
export function s(src: string, size: string): string {
  const query = sizeQuery(size);
  if (!query || typeof src !== 'string' || !RESIZABLE.test(src)) return src;
  return src + query;
}
