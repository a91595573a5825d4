/*
 * Checks `filesOf` on a small hand-made chunk graph whose paths meet again, so repeated scripts,
 * repeated style sheets and skipped files all show in the result.
 */
import { describe, expect, it } from 'vitest';
import { filesOf } from './first-script';

const chunk = (fileName: string, imports: string[], css: string[] = []) =>
  [fileName, { type: 'chunk' as const, fileName, name: fileName, isEntry: false, facadeModuleId: null, imports, viteMetadata: { importedCss: new Set(css) } }] as const;

describe('filesOf', () => {
  const chunks = new Map([
    chunk('assets/Home.js', ['assets/shared.js', 'assets/TabBar.js'], ['assets/Home.css']),
    chunk('assets/TabBar.js', ['assets/shared.js', 'assets/vue.js'], ['assets/TabBar.css', 'assets/Home.css']),
    chunk('assets/shared.js', ['assets/vue.js']),
    chunk('assets/vue.js', []),
  ]);

  it('lists a page with everything it imports, once each, leaving out what the start loads already', () => {
    // Home leads to shared, whose one import, vue, is skipped; TabBar then finds shared already
    // listed and adds only its own sheet, as Home.css is in the set. The order is that of a
    // depth-first walk.
    expect(filesOf('assets/Home.js', chunks, new Set(['assets/vue.js']))).toEqual({
      scripts: ['/assets/Home.js', '/assets/shared.js', '/assets/TabBar.js'],
      styles: ['/assets/Home.css', '/assets/TabBar.css'],
    });
  });

  it('lists nothing for a chunk the start loads already', () => {
    expect(filesOf('assets/vue.js', chunks, new Set(['assets/vue.js']))).toEqual({ scripts: [], styles: [] });
  });
});
