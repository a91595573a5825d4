/** Where a stored picture path is served from. */
export function pictureUrl(path: string): string {
  return `/OrvaneManager/api/pub/IoRead?path=${encodeURIComponent(path)}`;
}

