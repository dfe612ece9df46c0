import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const pageFolders = ['**/pages/**', '**/pagesA/**', '**/pagesB/**']

export default tseslint.config(
  { ignores: ['dist/**', 'reports/**', 'test-results/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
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
  { files: ['src/components/RichText/**'], rules: { 'vue/no-v-html': 'off' } },
  { files: ['src/components/web-view/**'], rules: { 'vue/no-restricted-html-elements': 'off' } },
  // Imports point one way: pages -> components/common/utils/runtime/platform; runtime -> platform; platform -> nothing.
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['../runtime*', '../utils*', '../common*', '../components*', '../pages*', '../config'] },
      ],
    },
  },
  {
    files: ['src/runtime/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['../utils*', '../common*', '../components*', '../pages*'] }],
    },
  },
  {
    files: ['src/components/**', 'src/common/**', 'src/utils/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: pageFolders }] },
  },
  {
    files: ['src/pages/**', 'src/pagesA/**', 'src/pagesB/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/**/*.vue', '**/pagesA/**/*.vue', '**/pagesB/**/*.vue', '../*/*.vue', '../../*/*.vue'],
              message: 'A page never imports another page.',
            },
          ],
        },
      ],
    },
  },
  { files: ['scripts/**', 'devserver/**'], rules: { 'no-console': 'off' } },
)
