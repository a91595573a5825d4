/*
 * Builds one flat ESLint configuration from the JavaScript, TypeScript and Vue presets, then
 * narrows it by folder: browser globals for the app and console, Node globals for the server,
 * build and test code. A small helper turns the app's layer order into import bans. ESLint merges
 * matching entries from first to last, so position in the list decides which setting wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

function appLayers(layers) {
  return layers.map(([layer, above]) => ({
    files: [`app/src/${layer}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...above.flatMap((name) => [`@/${name}`, `@/${name}/**`]), '@/App.vue'], message: `${layer} sits below ${above.join(', ')}: move what both need down instead of importing up.` }] }],
    },
  }));
}

/**
 * The first object holds `ignores` alone, which makes it apply to the whole run; with another key
 * beside it, it would limit only that object. In Vue files the outer parser reads the component
 * and passes its script to the TypeScript parser. The closing rules must stay after the presets,
 * or the presets would switch them back.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', '**/test-results/**', '**/playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    files: ['app/**/*.{ts,vue}', 'console/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**/*.{ts,mjs,cjs}', 'app/build/**/*.ts', 'e2e/**/*.ts', '*.js', '**/*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  // The app's layers: pages → components → utils → config → platform; nothing imports from a layer above it.
  ...appLayers([
    ['components', ['pages']],
    ['utils', ['pages', 'components']],
    ['config', ['pages', 'components', 'utils', 'modules']],
    ['platform', ['pages', 'components', 'utils', 'modules', 'config']],
  ]),
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
    },
  },
);
