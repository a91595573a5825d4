import type { Plugin } from 'vite';

/**
 * A script of its own that the page starts first and runs before the app's code, which is still
 * loading then (an HTML page's module scripts would otherwise be bundled into one). Module scripts
 * run in the page's order, so this one never waits for the app's code.
 */
export function firstScriptPlugin(entry: string): Plugin {
  const name = 'boot';
  return {
    name: 'orvane:first-script',
    config() {
      return { build: { rollupOptions: { input: { index: 'index.html', [name]: entry } } } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry && file.name === name);
        if (!chunk || chunk.type !== 'chunk') return [];
        // Its imports load beside it rather than after it.
        return [
          { tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${chunk.fileName}` }, injectTo: 'head-prepend' as const },
          ...chunk.imports.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head-prepend' as const })),
        ];
      },
    },
  };
}
