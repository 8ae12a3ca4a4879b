// The lint: the recommended rules of ESLint, typescript-eslint and the Vue
// plugin. Layout is Prettier's business, so every rule about it is off.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'


// The layers: pages → features → components → app → records / platform.
// Imports run downwards only, and no feature reaches into another feature's
// files: what a feature lends to others it exports from its index.ts.
// no-restricted-imports sees the static imports; layers/no-upward-load holds
// the imports that load at run time (import('…'), import.meta.glob('…') and
// the types of typeof import('…')) to the same patterns.
const upwards = (layers, why) => ({ regex: `^(@/|(\\.\\./)+)(${layers})(/|$)`, message: why })
const layering = (files, patterns, loads = patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }], 'layers/no-upward-load': ['error', { patterns: loads }] },
})

/** The module names a node loads: one for import(…) and typeof import(…), each pattern of a glob but its negations. */
function loadedBy(node) {
  const names = (arg) => {
    if (arg?.type === 'Literal' && typeof arg.value === 'string') return [arg.value]
    // a name built at run time: each interpolation stands for one unknown segment
    if (arg?.type === 'TemplateLiteral') return [arg.quasis.map((q) => q.value.cooked).join('*')]
    if (arg?.type === 'ArrayExpression') return arg.elements.flatMap(names)
    return []
  }
  if (node.type === 'ImportExpression') return names(node.source)
  if (node.type === 'TSImportType') return names(node.argument?.literal ?? node.argument)
  const glob =
    node.callee.type === 'MemberExpression' &&
    node.callee.object.type === 'MetaProperty' &&
    node.callee.object.meta.name === 'import' &&
    node.callee.object.property.name === 'meta' &&
    node.callee.property.name === 'glob'
  return glob ? names(node.arguments[0]).filter((n) => !n.startsWith('!')) : []
}

const layers = {
  rules: {
    'no-upward-load': {
      meta: { type: 'problem', schema: false },
      create(context) {
        const patterns = (context.options[0]?.patterns ?? []).map((p) => ({ re: new RegExp(p.regex), message: p.message }))
        const check = (node) => {
          for (const name of loadedBy(node)) {
            const hit = patterns.find((p) => p.re.test(name))
            if (hit) context.report({ node, message: `'${name}' is loaded here: ${hit.message}` })
          }
        }
        return { ImportExpression: check, TSImportType: check, 'CallExpression[callee.type="MemberExpression"]': check }
      },
    },
  },
}

// start-up paints the launch screen without a wait: the one import of a screen from below
const START_UP = [
  upwards('features|components', 'app/ sits below pages, features and components'),
  { regex: '^(@/|\\.\\./)pages/(?!index/index\\.vue$)', message: 'start-up imports the launch screen and nothing else above it' },
]
const LAYERS = [
  layering(['src/pages/**'], [
    { regex: '^\\.', message: 'a route file takes its parts from @/features, @/components or @/app, not from beside it' },
    upwards('pages', 'a route file never imports another route file'),
  ]),
  layering(['src/features/**'], [
    upwards('pages', 'a feature never imports a route file'),
    { regex: '^\\.\\./', message: 'a feature imports its own files by "./" and everything else by "@/"' },
    { regex: '^@/features/[^/]+/(?!index(\\.ts)?$).+', message: 'import what another feature lends from its index.ts' },
  ]),
  layering(['src/components/**'], [upwards('pages|features', 'components sit below pages and features')]),
  layering(['src/app/**'], [upwards('pages|features|components', 'app/ sits below pages, features and components')]),
  layering(['src/app/start.ts', 'src/app/page-loaders.ts'], START_UP),
  // the page table's loaders: every screen, and the controls registered for every screen
  layering(['src/app/page-loaders.ts'], START_UP, [
    upwards('features', 'app/ sits below pages, features and components'),
    { regex: '^(@/|\\.\\./)components/(?!global/)', message: 'the page table loads the screens and components/global/, nothing else above it' },
  ]),
  layering(['src/platform/**'], [upwards('app|pages|features|components|records', 'the platform sits at the bottom and knows no app code')]),
  layering(['src/records/**'], [upwards('app|pages|features|components|platform', 'records are the backend’s types and import none of the app')]),
]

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
  { plugins: { layers } },
  ...LAYERS,
  prettier,
)
