import type { Plugin } from 'vite';

// Vant's icon font is inlined as woff2 with a fallback fetched from a CDN; the app must not reach
// outside hosts (and the service's security policy blocks it), so the remote fallback is dropped.
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["']?woff["']?\)/g;

export function stripRemoteFonts(css: string): string {
  return css.replace(REMOTE_FONT, '');
}

export function offlineFontsPlugin(): Plugin {
  return {
    name: 'orvane-offline-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(\?|$)/.test(id)) return null;
      const stripped = stripRemoteFonts(code);
      return stripped === code ? null : { code: stripped, map: null };
    },
  };
}
