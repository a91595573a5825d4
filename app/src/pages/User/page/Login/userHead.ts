// The avatar path of a phone login's user record, made an address before the record is stored.

export type ImageAddress = (src: string) => string;

// Paths that already name the avatar store ("…/head/…") are kept as the service gave them; an empty
// head stays empty so that the default avatar shows instead of a broken picture.
export function loginHead(head: unknown, imageAddress: ImageAddress): string {
  const text = typeof head === 'string' ? head : '';
  if (text === '' || text.includes('head')) return text;
  return imageAddress(text);
}
