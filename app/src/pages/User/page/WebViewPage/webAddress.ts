// Only web addresses are opened inside the app: no script, file, data or app links.
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);
}
