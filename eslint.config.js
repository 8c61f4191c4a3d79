import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import conventions from './scripts/eslint/conventions.js'

export default tseslint.config(
  { ignores: ['dist/**', 'unpackage/**', '**/*.timestamp-*.mjs', 'node_modules/**', 'test-results/**', '.stryker-tmp/**', 'src/static/**', 'src/uni_modules/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue', '**/*.nvue'],
    // The kit's preset sets the template parser for *.vue only; natively rendered screens (*.nvue) need it too.
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue', '.nvue'] } },
  },
  {
    languageOptions: { globals: { uni: 'readonly', plus: 'readonly', getCurrentPages: 'readonly', getApp: 'readonly' } },
    rules: {
      // Screen and component names are the backend's and the registry's own (pinyin, single words).
      'vue/multi-word-component-names': 'off',
      // Layout attributes stay where the template author put them.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A failure thrown away without a word says why, on the spot.
    files: ['src/**/*.ts', 'src/**/*.vue', 'src/**/*.nvue', 'mock/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { tessivo: conventions },
    rules: { 'tessivo/no-silent-catch': 'error' },
  },
  {
    // The platform is reached through its layers (src/platform) and the HTTP client only; a
    // screen reads its query through the typed reader.
    files: ['src/**/*.ts', 'src/**/*.vue', 'src/**/*.nvue'],
    ignores: ['src/platform/**', 'src/api/service.ts', 'src/api/upload.ts', '**/*.test.ts'],
    plugins: { tessivo: conventions },
    rules: {
      'tessivo/platform-only': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: "TSAsExpression[expression.type='Identifier'][expression.name='query']", message: 'Read the query with screenQuery(query).' },
      ],
    },
  },
  {
    // The HTTP client sends through the framework's own request and upload.
    files: ['src/api/service.ts', 'src/api/upload.ts'],
    plugins: { tessivo: conventions },
    rules: { 'tessivo/platform-only': ['error', { allow: ['request', 'uploadFile'] }] },
  },
  {
    // A forced type and an open record say why they hold; a timer goes through the clock.
    files: ['src/**/*.ts', 'src/**/*.vue', 'src/**/*.nvue'],
    ignores: ['**/*.test.ts', 'src/app/testing/**', 'src/payment/testSupport.ts'],
    plugins: { tessivo: conventions },
    rules: { 'tessivo/unknown-cast-reason': 'error', 'tessivo/open-record-reason': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'src/**/*.nvue'],
    ignores: ['src/platform/clock.ts', '**/*.test.ts', 'src/app/testing/**', 'src/payment/testSupport.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'Set timers through the clock (clock.after, timerSlot), so that a test can hold them.' },
        { name: 'setInterval', message: 'Set timers through the clock (clock.every, timerSlot), so that a test can hold them.' },
      ],
    },
  },
)
