/*
 * Builds the lint setup as an ordered list in which a later entry overrides an earlier one for
 * files both match. The presets therefore come first and the project's own settings after them.
 * One rule table keeps pages and components off direct network, storage and vant popup calls, and
 * its import half also covers other src code outside api, utils, platform and tests.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The import rule is reused on its own below, so editing its paths or patterns changes both
 * scopes.
 */
const pageRules = {
  'no-restricted-globals': ['error',
    { name: 'fetch', message: 'Service calls go through src/api.' },
    { name: 'localStorage', message: 'Use platform/storage.' },
    { name: 'WebSocket', message: 'Use platform/socket or utils/ws.' },
  ],
  'no-restricted-imports': ['error', {
    paths: [{ name: 'vant', importNames: ['showToast', 'showDialog', 'showLoadingToast', 'showConfirmDialog'], message: 'Use platform/ui or utils/utils.' }],
    patterns: [{ group: ['**/utils/request', '@/utils/request'], message: 'Only src/api calls req.' }],
  }],
}

/**
 * An entry with only ignores drops those folders from the whole run; ignores beside files narrows
 * that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/pages/**', 'src/components/**'], rules: pageRules },
  // Tests define small stand-in pages next to each other.
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  {
    files: ['src/**'],
    ignores: ['src/api/**', 'src/utils/**', 'src/**/*.test.ts', 'src/platform/**'],
    rules: { 'no-restricted-imports': pageRules['no-restricted-imports'] },
  },
)
