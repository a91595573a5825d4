import type { Plugin } from 'vite';

// Vant's icon font is inlined as woff2 with a fallback fetched from a CDN; the app must not reach
// outside hosts (and the service's security policy blocks it), so the remote fallback is dropped.
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["']?woff["']?\)/g;
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/;

export function stripRemoteFonts(css: string): string {
  return css.replace(REMOTE_FONT, '');
}

/**
 * The inlined woff2 as a file of its own: the CSS every page waits for stays small, and the font
 * loads only once an icon is on screen. `fileUrl` places the font's bytes and answers its address.
 */
export function externalizeInlineFont(css: string, fileUrl: (font: Buffer) => string): string {
  const match = INLINE_WOFF2.exec(css);
  if (!match) return css;
  return css.replace(match[0], `url(${fileUrl(Buffer.from(match[1], 'base64'))})`);
}

export function offlineFontsPlugin(): Plugin {
  return {
    name: 'orvane-offline-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(\?|$)/.test(id)) return null;
      let changed = stripRemoteFonts(code);
      if (this.environment?.mode === 'build') {
        changed = externalizeInlineFont(changed, (font) => {
          const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font });
          return `__VITE_ASSET__${reference}__`;
        });
      }
      return changed === code ? null : { code: changed, map: null };
    },
  };
}
