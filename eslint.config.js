import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// every route is written once, in src/core/routes.ts: build addresses with its builders
const routeMessage = 'Routes live in src/core/routes.ts: build the address with its builder (routes.video.view({ id })).'
const routeStrings = [
  { selector: 'Literal[value=/^\\/?(pages|pagesA|components)\\/[\\w-]+/]', message: routeMessage },
  { selector: 'TemplateElement[value.raw=/^\\/?(pages|pagesA|components)\\/[\\w-]+/]', message: routeMessage },
]

// The layers: imports point down only, and only the shell picks a host. Each layer names what it may not import.
const to = {
  screens: '(^|/)screens/',
  widgets: '(^|/)widgets/',
  shell: '(^|/)shell/',
  core: '(^|/)core/',
  web: '(^|/)host/web/',
  native: '(^|/)host/native/',
  testHost: '(^|/)host/testing/',
  // the test app (src/testing/), not the test host
  testApp: '(^|\\./)testing/',
  app: '(^|/)src/',
}
const forbid = (layer, names) => ({
  'no-restricted-imports': [
    'error',
    { patterns: names.map((name) => ({ regex: to[name], message: `${layer} may not import ${name === 'app' ? 'the app' : name}: imports point down only, and only the shell picks a host (see ARCHITECTURE.md).` })) },
  ],
})
const tests = ['**/*.test.ts', '**/*-fixture.ts', '**/fake-*.ts']
function layerRules() {
  return [
    { files: ['src/core/**/*.ts'], rules: forbid('core', ['screens', 'widgets', 'shell', 'web', 'native', 'testHost', 'testApp']) },
    { files: ['src/core/**/*.test.ts'], rules: forbid('a core test', ['screens', 'widgets', 'shell', 'web', 'native']) },
    { files: ['src/widgets/**/*.{ts,vue}'], ignores: tests, rules: forbid('a widget', ['screens', 'shell', 'web', 'native', 'testHost', 'testApp']) },
    { files: ['src/screens/**/*.{ts,vue}'], ignores: tests, rules: forbid('a screen', ['shell', 'web', 'native', 'testHost', 'testApp']) },
    { files: ['src/{widgets,screens}/**/*.test.ts'], rules: forbid('a test of a screen or widget', ['shell', 'web', 'native']) },
    { files: ['src/host/*.ts'], rules: forbid('the host contract', ['screens', 'widgets', 'shell', 'core', 'web', 'native', 'testHost', 'testApp']) },
    { files: ['src/host/web/**/*.{ts,vue}'], ignores: tests, rules: forbid('the web host', ['screens', 'widgets', 'shell', 'core', 'native', 'testHost', 'testApp']) },
    { files: ['src/host/native/**/*.ts'], ignores: tests, rules: forbid('the native host', ['screens', 'widgets', 'shell', 'core', 'testHost', 'testApp']) },
    { files: ['src/host/testing/**/*.ts'], ignores: tests, rules: forbid('the test host', ['screens', 'widgets', 'shell', 'core', 'web', 'native', 'testApp']) },
    { files: ['src/shell/**/*.{ts,vue}'], ignores: tests, rules: forbid('the shell', ['testHost', 'testApp']) },
    { files: ['server/**/*.ts'], rules: forbid('the demo back end', ['app']) },
    {
      // below the shell the platform is reached only through the host contract (views may use their own elements)
      files: ['src/core/**/*.ts', 'src/screens/**/*.ts', 'src/widgets/**/*.ts'],
      ignores: tests,
      rules: { 'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'window', 'document'] },
    },
    {
      // the sanitiser needs a DOM of its own to parse back-end HTML in
      files: ['src/core/sanitize.ts'],
      rules: { 'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'document'] },
    },
    {
      files: ['src/screens/**/*.vue', 'src/widgets/**/*.vue'],
      rules: { 'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch'] },
    },
  ]
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-native/**', 'android/**', 'ios/**', 'node_modules/**', 'e2e-artifacts/**', 'public/**', 'server/data/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // a view binds its inputs to the screen logic's own reactive state, which the logic owns
      'vue/no-mutating-props': 'off',
      // every piece of back-end HTML goes through RichText, which sanitises it
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/widgets/rich-text/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  ...layerRules(),
  {
    // every back-end path is written once, in its area's module under src/core/api/
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/api/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^\\/?api\\//]', message: 'Back-end paths live in src/core/api/<area>.ts: call its function.' },
        { selector: 'TemplateElement[value.raw=/^\\/?api\\//]', message: 'Back-end paths live in src/core/api/<area>.ts: call its function.' },
        ...routeStrings,
      ],
    },
  },
  {
    // the registry and the screen table are where routes are written
    files: ['src/core/routes.ts', 'src/shell/screen-files.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
)
