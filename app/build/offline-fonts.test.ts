/*
 * Runs the two font rewrites on short CSS strings and on the icon style sheet of the installed
 * vant package, so a change in that sheet's font rule can surface here. The remote fallback is
 * stripped first, then the inlined woff2 is handed over as bytes and its place taken by an
 * address. Both functions are called directly, without Vite.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { externalizeInlineFont, stripRemoteFonts } from './offline-fonts';

describe('stripRemoteFonts', () => {
  it('keeps the inlined woff2 and drops the CDN fallback of the shipped icon font', () => {
    const require = createRequire(import.meta.url);
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8');
    const stripped = stripRemoteFonts(css);
    // Matches addresses without a scheme, such as `url(//host/a.woff)`; the https form is covered
    // by the table below.
    expect(stripped).not.toMatch(/url\(\/\//);
    expect(stripped).toMatch(/url\(data:font\/woff2/);
  });

  it.each([
    ['src:url(data:x) format("woff2"),url(https://cdn.example/a.woff) format("woff")}', 'src:url(data:x) format("woff2")}'],
    ['src:url(data:x) format("woff2")}', 'src:url(data:x) format("woff2")}'],
  ])('%s', (input, output) => {
    expect(stripRemoteFonts(input)).toBe(output);
  });
});

describe('externalizeInlineFont', () => {
  it('moves the shipped icon font out of the CSS, bytes intact', () => {
    const require = createRequire(import.meta.url);
    const css = stripRemoteFonts(readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8'));
    const placed: Buffer[] = [];
    const moved = externalizeInlineFont(css, (font) => {
      placed.push(font);
      return '/assets/icon.woff2';
    });
    expect(moved).toContain('url(/assets/icon.woff2) format("woff2")');
    expect(moved).not.toContain('data:font');
    expect(placed).toHaveLength(1);
    // A woff2 file begins with the signature `wOF2`, so this shows that the base64 was decoded and
    // not passed on as text.
    expect(placed[0].subarray(0, 4).toString()).toBe('wOF2');
  });

  it('leaves CSS without an inlined font alone', () => {
    const css = '.a{color:red}';
    expect(externalizeInlineFont(css, () => 'unused')).toBe(css);
  });
});
