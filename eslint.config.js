import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// every route is written once, in src/core/routes.ts: build addresses with its builders
const routeMessage = 'Routes live in src/core/routes.ts: build the address with its builder (routes.video.view({ id })).'
const routeStrings = [
  { selector: 'Literal[value=/^\\/?(pages|pagesA|components)\\/[\\w-]+/]', message: routeMessage },
  { selector: 'TemplateElement[value.raw=/^\\/?(pages|pagesA|components)\\/[\\w-]+/]', message: routeMessage },
]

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
  {
    // the layers below the shell reach the platform only through the host contract
    files: ['src/core/**/*.ts', 'src/screens/**/*.{ts,vue}', 'src/widgets/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/host/web/*'] }],
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'sessionStorage'],
    },
  },
  {
    // every back-end path is written once, in its area's module under src/core/api/
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/api/**', 'src/**/*.test.ts'],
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
    files: ['src/core/routes.ts', 'src/shell/screen-modules.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
)
