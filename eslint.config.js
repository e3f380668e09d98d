import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import boundaries from './scripts/eslint-boundaries.js'

// Who may import whom, by top folder of the repository (relative to its root).
// A file may always import from its own folder tree and from npm packages.
const allowed = {
  'app/pages': ['app/env', 'app/components', 'app/store', 'app/api', 'app/printing', 'app/platform', 'app/locale', 'app/utils', 'app/static', 'contract'],
  'app/components': ['app/platform', 'app/locale', 'app/static'],
  'app/store': ['app/api', 'app/platform', 'app/locale', 'contract'],
  'app/api': ['app/utils/request', 'contract'],
  'app/utils': ['app/platform', 'contract'],
  'app/printing': ['app/platform', 'app/locale', 'contract'],
  'app/locale': ['app/platform'],
  'app/platform': [],
  'app/hybrid': ['contract'],
  'contract': [],
  'server': ['contract'],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', 'reports/**', 'app/static/**'] },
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
    files: ['**/*.{ts,vue,js,mjs}'],
    plugins: { boundaries },
    rules: {
      'boundaries/allowed-imports': ['error', { allowed }],
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
      // TypeScript already reports undefined names, with the right globals per file.
      'no-undef': 'off',
    },
  },
)
