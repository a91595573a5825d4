import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compressedAssetsPlugin } from './build/compressed-assets.ts';
import { firstScriptPlugin } from './build/first-script.ts';
import { offlineFontsPlugin } from './build/offline-fonts.ts';
import { pictureVariantsPlugin } from './build/picture-variants.ts';
import { rpxPlugin } from './build/rpx.ts';
import { staticDirsPlugin } from './build/static-dirs.ts';

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
const testDir = fileURLToPath(new URL('./test', import.meta.url));

export default defineConfig({
  plugins: [
    rpxPlugin(),
    offlineFontsPlugin(),
    // Picture paths such as "/static/images/..." are served as they stand, not imported as modules.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Pictures are addressed as "/static/images/..." and the local web pages as "/hybrid/html/...".
    staticDirsPlugin({ '/static': src('static'), '/hybrid': src('hybrid') }),
    // The first page's files and the home screen's first request go out while the app's code loads.
    firstScriptPlugin(src('main.ts'), {
      home: src('pages/Common/page/Home/Home.vue'),
      consent: src('pages/Common/page/Agreement/Agreement.vue'),
    }),
    pictureVariantsPlugin(),
    compressedAssetsPlugin(),
  ],
  // '@test' reaches the shared test doubles; no app file imports it.
  resolve: { alias: { '@': src(''), '@test': testDir } },
  // vue-i18n without its legacy API and message compiler keeps the start-up chunk small.
  define: {
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    // The messages are plain texts, shown as they stand: no message compiler.
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  server: {
    // In development the service runs apart; the app asks it through here. Two catalogue paths
    // start with "/", so their URLs carry "//OrvaneManager".
    proxy: { '^/+OrvaneManager/': process.env.VITE_API_PROXY ?? 'http://localhost:8080' },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['test/activePinia.ts'],
    // Vant's per-component style imports are CSS files: let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
});
