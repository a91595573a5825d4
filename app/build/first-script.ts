import type { Plugin } from 'vite';
import { ENTRY_PAGE_FILES_ID, type EntryPageFiles } from '../src/platform/entry-page-files.ts';

interface Chunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** A chunk's file with every file it imports, each once, and the CSS they bring. */
export function filesOf(start: string, chunks: Map<string, Chunk>, skip: Set<string>): EntryPageFiles {
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    if (skip.has(fileName) || scripts.includes(fileName)) return;
    const chunk = chunks.get(fileName);
    if (!chunk) return;
    scripts.push(fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    chunk.imports.forEach(visit);
  };
  visit(start);
  return { scripts: scripts.map((f) => `/${f}`), styles: [...styles].map((f) => `/${f}`) };
}

const APP_TAGS = /\s*<(?:script type="module"[^>]*><\/script>|link rel="stylesheet"[^>]*>)/g;

/**
 * The app's script and style sheet moved from the head to the end of the body: the page's own content
 * (the brand and skeleton) then paints without waiting for the style sheet, which still comes before
 * the app runs (scripts wait for the style sheets before them).
 */
export function afterPageContent(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'));
  // Style sheets first: the script then surely finds them on its way.
  const tags = (head.match(APP_TAGS) ?? []).map((tag) => tag.trim()).sort((a, b) => Number(a.startsWith('<script')) - Number(b.startsWith('<script')));
  if (tags.length === 0) return html;
  const moved = head.replace(APP_TAGS, '') + html.slice(head.length);
  return moved.replace('</body>', `  ${tags.join('\n    ')}\n  </body>`);
}

/**
 * A script of its own that the page starts first and runs before the app's code, which is still
 * loading then (an HTML page's module scripts would otherwise be bundled into one). Module scripts
 * run in the page's order, so this one never waits for the app's code. The page also lists the files
 * of the first pages (source files by name), for the first script to load the one that opens early.
 */
export function firstScriptPlugin(entry: string, firstPages: Record<string, string>): Plugin {
  const name = 'boot';
  return {
    name: 'orvane:first-script',
    config() {
      return { build: { rollupOptions: { input: { index: 'index.html', [name]: entry } } } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = new Map<string, Chunk>();
        for (const file of Object.values(context.bundle ?? {})) if (file.type === 'chunk') chunks.set(file.fileName, file as unknown as Chunk);
        const all = [...chunks.values()];
        const first = all.find((chunk) => chunk.isEntry && chunk.name === name);
        const app = all.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'));
        if (!first) return [];
        const loadedAtStart = new Set([...(app ? filesOf(app.fileName, chunks, new Set()).scripts : [])].map((f) => f.slice(1)));
        const pageFiles: Record<string, EntryPageFiles> = {};
        for (const [page, source] of Object.entries(firstPages)) {
          const chunk = all.find((c) => c.facadeModuleId === source);
          if (chunk) pageFiles[page] = filesOf(chunk.fileName, chunks, loadedAtStart);
        }
        return {
          html: afterPageContent(html),
          tags: [
            { tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${first.fileName}` }, injectTo: 'head' as const },
            // Its imports load beside it rather than after it.
            ...first.imports.filter((file) => !html.includes(`/${file}"`)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
            { tag: 'script', attrs: { type: 'application/json', id: ENTRY_PAGE_FILES_ID }, children: JSON.stringify(pageFiles), injectTo: 'body' as const },
          ],
        };
      },
    },
  };
}
