import type { Plugin } from 'vite';

/**
 * Layout units: styles are written in rpx/upx (750 to the app's width) and become
 * `calc(N * var(--rpx))`, with `--rpx` set by the app frame. Comments, strings and url(...) are left
 * as written, and so are names that merely contain the letters (".mt20rpx").
 *
 * Text sizes (font-size, line-height, the font shorthand, and custom properties named after them) also
 * follow `--text-scale`, the reader's own text size, so large text grows while the layout keeps its width.
 */

// Comments, quoted strings and unquoted url(...) are copied untouched.
const PROTECTED = /(\/\*[\s\S]*?\*\/|"(?:\\[\s\S]|[^"\\])*"|'(?:\\[\s\S]|[^'\\])*'|url\(\s*[^)'"]*\))/gi;
const LENGTH = /(^|[^\w.-])([+-]?(?:\d+(?:\.\d*)?|\.\d+))(?:rpx|upx)(?![\w-])/gi;

// A text declaration's property and value: `font-size: 28rpx`, `--van-tabbar-item-font-size:22rpx`.
const TEXT_DECLARATION = /((?:^|[^\w-])(?:--[\w-]*-)?(?:font-size|line-height|font)\s*:)([^;{}]*)/gi;

const toCalc = (scale: string) => (_all: string, before: string, value: string) => `${before}calc(${value} * var(--rpx)${scale})`;

function convert(part: string): string {
  return part
    .replace(TEXT_DECLARATION, (_all, property: string, value: string) => property + value.replace(LENGTH, toCalc(' * var(--text-scale, 1)')))
    .replace(LENGTH, toCalc(''));
}

export function rpxToCalc(css: string): string {
  return css
    .split(PROTECTED)
    .map((part, index) => (index % 2 === 1 ? part : convert(part)))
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
