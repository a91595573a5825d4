/** Where a stored picture path is served from. */
export function pictureUrl(path: string): string {
  return `/OrvaneManager/api/pub/IoRead?path=${encodeURIComponent(path)}`;
}

/**
 * A stored picture as rich text names it: an absolute address, which the app shows as it stands (it only
 * prefixes paths that are not addresses).
 */
export function richTextPictureUrl(path: string): string {
  return `${window.location.origin}${pictureUrl(path)}`;
}
