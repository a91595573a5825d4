// Only web addresses on the app's list of origins, or those the service named for the mini-program's
// content, are opened inside the app: no script, file, data or app links, and no outside page that a
// link could slip in.
import { Config } from '@/config';
import { miniProgramWebOrigins } from '@/utils/Interactive';

export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);
}

export function mayOpenInApp(url: string, origins: readonly string[] = [...Config.webViewOrigins, ...miniProgramWebOrigins()]): boolean {
  if (!isWebAddress(url)) return false;
  try {
    return origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}
