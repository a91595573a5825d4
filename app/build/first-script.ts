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

/**
 * The page's script is the first script (`src/boot.ts`), which starts the app's code (`app`) itself,
 * by a dynamic import, once the first picture is shown. The page preloads the app's code and style
 * sheets from the start, so they load beside the first script instead of after it, and lists the
 * files of the first pages (source files by name), for the first script to load the one that opens
 * early.
 */
export function firstScriptPlugin(app: string, firstPages: Record<string, string>): Plugin {
  return {
    name: 'orvane:first-script',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = new Map<string, Chunk>();
        for (const file of Object.values(context.bundle ?? {})) if (file.type === 'chunk') chunks.set(file.fileName, file as unknown as Chunk);
        const all = [...chunks.values()];
        const first = all.find((chunk) => chunk.isEntry);
        const appChunk = all.find((chunk) => chunk.facadeModuleId === app);
        if (!first || !appChunk) return [];
        const loadedFirst = new Set(filesOf(first.fileName, chunks, new Set()).scripts.map((f) => f.slice(1)));
        const appFiles = filesOf(appChunk.fileName, chunks, loadedFirst);
        const loadedAtStart = new Set([...loadedFirst, ...appFiles.scripts.map((f) => f.slice(1))]);
        const pageFiles: Record<string, EntryPageFiles> = {};
        for (const [page, source] of Object.entries(firstPages)) {
          const chunk = all.find((c) => c.facadeModuleId === source);
          if (chunk) pageFiles[page] = filesOf(chunk.fileName, chunks, loadedAtStart);
        }
        const head = 'head' as const;
        return [
          ...appFiles.scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: head })),
          ...appFiles.styles.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href }, injectTo: head })),
          { tag: 'script', attrs: { type: 'application/json', id: ENTRY_PAGE_FILES_ID }, children: JSON.stringify(pageFiles), injectTo: 'body' as const },
        ];
      },
    },
  };
}
