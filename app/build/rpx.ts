import type { Plugin } from 'vite';

/**
 * Layout units: styles are written in rpx/upx (750 to the app's width) and become
 * `calc(N * var(--rpx))`, with `--rpx` set by the app frame. Comments, strings and url(...) are left
 * as written, and so are names that merely contain the letters (".mt20rpx").
 */

// Comments, quoted strings and unquoted url(...) are copied untouched.
const PROTECTED = /(\/\*[\s\S]*?\*\/|"(?:\\[\s\S]|[^"\\])*"|'(?:\\[\s\S]|[^'\\])*'|url\(\s*[^)'"]*\))/gi;
const LENGTH = /(^|[^\w.-])([+-]?(?:\d+(?:\.\d*)?|\.\d+))(?:rpx|upx)(?![\w-])/gi;

export function rpxToCalc(css: string): string {
  return css
    .split(PROTECTED)
    .map((part, index) =>
      index % 2 === 1 ? part : part.replace(LENGTH, (_all, before: string, value: string) => `${before}calc(${value} * var(--rpx))`),
    )
    .join('');
}

const STYLE_REQUEST = /\.(?:css|less|sass|scss|styl|stylus|pcss|postcss)(?:$|\?)|[?&]type=style(?:&|$)/;

/** True for style sheets and the style blocks of single-file components. */
export function isStyleRequest(id: string): boolean {
  return STYLE_REQUEST.test(id) && !id.includes('/node_modules/');
}

export function rpxPlugin(): Plugin {
  return {
    name: 'orvane:rpx',
    // Before the style compilers, so they see plain calc() lengths.
    enforce: 'pre',
    transform(code, id) {
      if (!isStyleRequest(id)) return null;
      const result = rpxToCalc(code);
      return result === code ? null : { code: result, map: null };
    },
  };
}
