// The lint: the recommended rules of ESLint, typescript-eslint and the Vue
// plugin. Layout is Prettier's business, so every rule about it is off.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  { ignores: ['dist/', 'dist-*/', 'e2e-shots*/', 'bench-results/', 'public/', 'node_modules/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  { languageOptions: { globals: globals.browser } },
  {
    rules: {
      // a leading "_" marks a name that is there for its place (a handler's
      // signature, an emitted event's arguments)
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      // screens are named by their route (me.vue, shop.vue), the page table's names
      'vue/multi-word-component-names': 'off',
      // the order of a tag's attributes is layout, like the rest of it
      'vue/attributes-order': 'off',
    },
  },
  {
    // the page frame writes to the entry it is handed: the navigator's live record of the page
    files: ['src/platform/pages/**'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // tests reach into replies and screen instances of any shape
    files: ['tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'dev-backend/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  prettier,
)
