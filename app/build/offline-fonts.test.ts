import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { stripRemoteFonts } from './offline-fonts';

describe('stripRemoteFonts', () => {
  it('keeps the inlined woff2 and drops the CDN fallback of the shipped icon font', () => {
    const require = createRequire(import.meta.url);
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8');
    const stripped = stripRemoteFonts(css);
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
