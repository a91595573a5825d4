import { describe, expect, it } from 'vitest';
import { afterPageContent, filesOf } from './first-script';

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
    expect(filesOf('assets/Home.js', chunks, new Set(['assets/vue.js']))).toEqual({
      scripts: ['/assets/Home.js', '/assets/shared.js', '/assets/TabBar.js'],
      styles: ['/assets/Home.css', '/assets/TabBar.css'],
    });
  });

  it('lists nothing for a chunk the start loads already', () => {
    expect(filesOf('assets/vue.js', chunks, new Set(['assets/vue.js']))).toEqual({ scripts: [], styles: [] });
  });
});

describe('afterPageContent', () => {
  it('moves the app script and style sheet after the page content, style sheets first', () => {
    const html = [
      '<html><head><meta charset="UTF-8" />',
      '<script type="module" crossorigin src="/assets/index-a.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/shared-b.js">',
      '<link rel="stylesheet" crossorigin href="/assets/index-c.css">',
      '</head><body><div id="app">brand</div></body></html>',
    ].join('\n');
    const moved = afterPageContent(html);
    const head = moved.slice(0, moved.indexOf('</head>'));
    expect(head).toContain('modulepreload');
    expect(head).not.toMatch(/index-a\.js|index-c\.css/);
    const brand = moved.indexOf('brand');
    expect(brand).toBeLessThan(moved.indexOf('index-c.css'));
    expect(moved.indexOf('index-c.css')).toBeLessThan(moved.indexOf('index-a.js'));
    expect(moved.indexOf('index-a.js')).toBeLessThan(moved.indexOf('</body>'));
  });
});
