import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers (see DESIGN.md). Only src/platform/ reaches the device: Capacitor and its plugins, the
// IM SDK, the scanners and the signature pad, and the browser's device APIs.
const DEVICE_PACKAGES = '^(@capacitor(-community|-mlkit)?/|@aparajita/capacitor-|@tencentcloud/chat|@zxing/|signature_pad)'
const deviceImports = {
  regex: DEVICE_PACKAGES,
  message: 'Device and SDK packages are reached through src/platform/ only.',
}
const DEVICE_PROPERTIES = ['mediaDevices', 'geolocation', 'vibrate', 'permissions', 'clipboard', 'share'].map((property) => ({
  object: 'navigator',
  property,
  message: 'Device APIs are reached through src/platform/ only.',
}))

// src/api/ and src/model/ sit beneath the views, the route table and the session.
const UPPER_LAYERS = '(^|/)(components|pages|routes|session)(/|$)'
const upperImports = {
  regex: UPPER_LAYERS,
  message: 'src/api/ and src/model/ import nothing from components/, pages/, routes/ or session/.',
}
// utils/ holds pure helpers beside these few that show something (toasts, dialogs, the
// confirmation, the permission prompts, a push's banner and page): everything else there is pure.
const UTILS_UI = ['overlay', 'dialog_util', 'confirm_prompt', 'permission_util', 'jpush_util']
const UTILS_UI_FILES = UTILS_UI.map((name) => `src/utils/${name}.ts`)
const UI_MODULES = `(^vant(/|$)|((^|/)utils/|^\\./)(${UTILS_UI.join('|')})$)`
// Models and forms show no UI: a check gives its outcome and the controller shows the toast.
const uiImports = {
  regex: UI_MODULES,
  message: 'Models and forms show nothing: return the outcome and let the controller show it.',
}
const pureUiImports = {
  regex: UI_MODULES,
  message: 'A pure helper shows nothing: return the outcome and let the caller show it.',
}
const pureUpperImports = {
  regex: UPPER_LAYERS,
  message: 'utils/ helpers are pure: they import nothing from components/, pages/, routes/ or session/.',
}
// The UI helpers may draw shared components; the session lends its prompts through utils/session_port.
const uiHelperImports = {
  regex: '(^|/)(pages|session)(/|$)',
  message: 'utils/ imports nothing from pages/ or session/ (the session lends its prompts through utils/session_port).',
}
// Shared components draw what they are given: the pages use them, never the other way round.
const pageImports = {
  regex: '(^|/)pages(/|$)',
  message: 'components/ import nothing from pages/.',
}

/** no-restricted-imports misses import(): the same rule for dynamic imports. */
function dynamicImports(...rules) {
  return rules.map((r) => ({ selector: `ImportExpression > Literal.source[value=/${r.regex.replaceAll('/', '\\/')}/]`, message: r.message }))
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'bench/.out/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceImports] }],
      'no-restricted-syntax': ['error', ...dynamicImports(deviceImports)],
      'no-restricted-properties': ['error', ...DEVICE_PROPERTIES],
    },
  },
  {
    files: ['src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceImports, upperImports] }],
      'no-restricted-syntax': ['error', ...dynamicImports(deviceImports, upperImports)],
    },
  },
  {
    files: ['src/model/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceImports, upperImports, uiImports] }],
      'no-restricted-syntax': ['error', ...dynamicImports(deviceImports, upperImports, uiImports)],
    },
  },
  {
    // a model's test may install the recording overlay to see that the model shows nothing
    files: ['src/model/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceImports, upperImports] }],
      'no-restricted-syntax': ['error', ...dynamicImports(deviceImports, upperImports)],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceImports, pageImports] }],
      'no-restricted-syntax': ['error', ...dynamicImports(deviceImports, pageImports)],
    },
  },
  {
    files: ['src/utils/**/*.ts'],
    ignores: [...UTILS_UI_FILES, 'src/utils/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceImports, pureUpperImports, pureUiImports] }],
      'no-restricted-syntax': ['error', ...dynamicImports(deviceImports, pureUpperImports, pureUiImports)],
    },
  },
  {
    files: UTILS_UI_FILES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceImports, uiHelperImports] }],
      'no-restricted-syntax': ['error', ...dynamicImports(deviceImports, uiHelperImports)],
    },
  },
  {
    // The build leaves the Options API out of Vue (vite.config.ts): components use setup only.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    rules: { 'vue/component-api-style': ['error', ['script-setup', 'composition']] },
  },
  {
    // A journey's test starts the worker's own platform and points the browser at it.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Journeys take `test` from './fixtures' (the worker's own platform)." }] },
      ],
    },
  },
)
