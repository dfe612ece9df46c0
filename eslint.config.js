import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const pageFolders = ['pages', 'pagesA', 'pagesB']

/** Both spellings of an app folder or module: the alias and any relative path to it. */
const spell = (...names) => names.flatMap((n) => [`@/${n}`, `@/${n}/*`, `**/${n}`, `**/${n}/*`])

// '@/' for anything outside the file's own folder, './' inside it. Tests may still climb to the shared
// harness in test/ and to the stand-in server, which live outside src.
const upward = { regex: String.raw`^\.\./`, message: "Import from outside the file's folder with '@/'." }
const upwardInTests = {
  regex: String.raw`^(?:\.\./)+(?!\.\./|test/|devserver/)`,
  message: "Import from outside the file's folder with '@/'.",
}

function fence(files, forbidden, message) {
  const patterns = [upward]
  if (forbidden.length) patterns.push({ group: forbidden, message })
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  }
}

function fences() {
  const pages = spell(...pageFolders)
  const shared = ['components', 'composables', 'records', 'common', 'utils', 'dorvik-gaode']
  return [
    {
      files: ['src/**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [upwardInTests] }] },
    },
    fence(['src/**'], []),
    {
      files: ['test/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ regex: String.raw`^\.\./src/`, message: "Import app code with '@/'." }] },
        ],
      },
    },
    fence(
      ['src/platform/**'],
      spell('runtime', 'styles', ...shared, ...pageFolders, 'config', 'appHooks', 'App.vue', 'main', 'static'),
      'Device services import nothing of the app, its build settings included.',
    ),
    fence(
      ['src/styles/**'],
      spell('platform', 'runtime', ...shared, ...pageFolders, 'config', 'appHooks', 'App.vue', 'main', 'static'),
      'The style vocabulary imports nothing of the app: the runtime and everything above it read it.',
    ),
    fence(
      ['src/runtime/**'],
      spell(...shared, ...pageFolders, 'appHooks', 'App.vue', 'main', 'static'),
      'The runtime builds on the platform (and config) only.',
    ),
    fence(
      shared.map((d) => `src/${d}/**`),
      pages,
      'Shared code never imports a page.',
    ),
    fence(
      pageFolders.map((d) => `src/${d}/**`),
      ['**/*.vue', '!@/components/**', '!**/components/**'],
      'A page never imports another page; page-local pieces are .ts beside it or widgets in components/.',
    ),
  ]
}

export default tseslint.config(
  // The shells' folders get a copy of the built app at every sync.
  { ignores: ['dist/**', 'reports/**', 'test-results/**', 'node_modules/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // App code runs in the web view, where Node's globals are not.
  { languageOptions: { globals: globals.browser } },
  {
    files: ['**/*.test.ts', 'test/**', 'devserver/**', 'scripts/**', 'bench/**', 'e2e/**', '*.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/component-definition-name-casing': 'off',
      // Server field names are kept as props where the screens name them so.
      'vue/prop-name-casing': 'off',
      // Server HTML goes only through the sanitising rich-text component, frames only through the web view.
      'vue/no-v-html': 'error',
      'vue/no-restricted-html-elements': [
        'error',
        { element: ['iframe', 'frame', 'object', 'embed'], message: 'Show a server page with components/web-view.' },
      ],
    },
  },
  { files: ['src/components/rich-text/**'], rules: { 'vue/no-v-html': 'off' } },
  { files: ['src/components/web-view/**'], rules: { 'vue/no-restricted-html-elements': 'off' } },
  // Imports point one way: pages -> components, composables, records, common, utils -> runtime -> platform;
  // the style vocabulary (src/styles) imports nothing and is read from the runtime up.
  // Every fence is written for both spellings: '@/x' and any relative path ending in x.
  ...fences(),
  { files: ['scripts/**', 'bench/**', 'devserver/**'], rules: { 'no-console': 'off' } },
)
