import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const LOADING_MESSAGE = 'Hold the loading mask through the page: the `loading` option of usePageRequest, usePageAction or usePagedList, usePageMask or usePageLoading.'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'hybrid/html/js/saved-web/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/components/RichHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  // The loading mask belongs to the request or the page that showed it (the `loading` option of
  // usePageRequest, usePageAction and usePagedList, usePageMask, usePageLoading), so a closed page
  // can't leave it up.
  // A bare hold has no page to end it: only the page-owned road takes one.
  {
    files: ['src/pages/**', 'src/package*/**', 'src/components/**', 'src/common/**', 'src/api/**'],
    ignores: ['src/common/pageRequest.ts', 'src/common/pageMask.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...['@/container', '@/container/ui'].map((name) => ({ name, importNames: ['showLoading', 'hideLoading', 'holdLoading'], message: LOADING_MESSAGE })),
            { name: '@/container/loadingMask', message: LOADING_MESSAGE },
          ],
        },
      ],
    },
  },
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  // A route module answers calls: what two of them share lives in server/lib/, which answers none.
  {
    files: ['server/routes/**/*.ts'],
    ignores: ['server/routes/**/*.test.ts', 'server/routes/testCalls.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\./|\\.\\./routes(/|$))', message: 'A route module imports no other route module: move what they share to server/lib/.' }] }],
    },
  },
  {
    files: ['server/lib/**/*.ts'],
    ignores: ['server/lib/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./routes(/|$)', message: 'server/lib/ holds what routes share and imports no route module.' }] }],
    },
  },
  // The server reads the app's record schemas for their types only: at run time it stands on its own.
  {
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/|(\\.\\./)+src/)', allowTypeImports: true, message: 'The server takes only types from the app (import type).' }] },
      ],
    },
  },
  // Rules and record schemas stay pure: no container, no requests, no store, no page code. The route
  // table's path type is the one thing they take from the app, and only as a type.
  {
    files: ['src/domain/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@/|(\\.\\./)+)(container|api|store|common|components|pages|package\\w+)(/|$)', message: 'src/domain imports no container, request layer, store or page code.' },
            { regex: '^vue$', message: 'src/domain holds no reactive state.' },
            { regex: '^@/app/(?!routes$)', message: 'src/domain takes only the route table\'s path type from the app.' },
            { regex: '^@/app/routes$', allowTypeImports: true, message: 'src/domain takes only the route table\'s path type, as a type.' },
          ],
        },
      ],
    },
  },
)
