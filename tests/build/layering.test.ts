// The lint keeps the layers: pages → features → components → app →
// records / platform, and no feature reaches into another feature's files.
// Each row lints one import as if it stood in the file named.
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'
import { readdirSync } from 'node:fs'
import { PAGE_TABLE } from '@/app/pages'

const eslint = new ESLint({ cwd: process.cwd() })
const LAYER_RULES = ['no-restricted-imports', 'layers/no-upward-load']

// the ways a file names a module it needs
const FORMS = {
  import: (spec: string) => `import x from '${spec}'\nexport default x\n`,
  'import()': (spec: string) => `export default () => import('${spec}')\n`,
  'typeof import()': (spec: string) => `export type X = typeof import('${spec}')\n`,
}
const glob = (...specs: string[]) => `export default import.meta.glob(${JSON.stringify(specs)})\n`

async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(file.endsWith('.vue') ? `<script lang="ts">\n${code}</script>\n` : code, { filePath: file })
  return result.messages.some((m) => LAYER_RULES.includes(m.ruleId ?? ''))
}

describe('import layering', () => {
  describe.each(Object.entries(FORMS))('by %s', (_form, write) => {
    it.each([
      // downwards, and what a feature lends from its index
      ['src/pages/me/pwd.vue', '@/features/account/EditForm.vue', false],
      ['src/pages/me/pwd.vue', '@/components/SwipeRow.vue', false],
      ['src/features/profile/ProfileEditor.ts', '@/features/account', false],
      ['src/features/profile/ProfileEditor.ts', '@/features/account/index', false],
      ['src/features/profile/ProfileEditor.ts', './MenuCell.vue', false],
      ['src/features/profile/ProfileEditor.ts', '@/app/api', false],
      ['src/components/ShareActions.ts', '@/app/routes', false],
      ['src/app/api.ts', '@/platform/http', false],
      ['src/app/start.ts', '@/pages/index/index.vue', false],
      // upwards
      ['src/features/orders/orders.ts', '@/pages/me/order.vue', true],
      ['src/components/SwipeRow.ts', '@/features/shop/lists', true],
      ['src/components/global/upimg.ts', '../../features/shop/lists', true],
      ['src/app/session.ts', '@/components/ShareActions.vue', true],
      ['src/app/session.ts', '../pages/me/login.vue', true],
      ['src/app/start.ts', '@/pages/me/login.vue', true],
      ['src/app/start.ts', '../pages/me/login.vue', true],
      ['src/platform/ui.ts', '@/app/settings', true],
      ['src/platform/pages/navigator.ts', '../../app/pages', true],
      ['src/records/user.ts', '@/app/read', true],
      // into another feature's inside, or out of a feature by a relative path
      ['src/features/profile/ProfileEditor.ts', '@/features/account/EditForm.vue', true],
      ['src/features/profile/ProfileEditor.ts', '../account/EditForm.vue', true],
      // a route file takes nothing from beside it, not even another route file
      ['src/pages/me/pwd.vue', './login.vue', true],
      ['src/pages/me/pwd.vue', '@/pages/me/login.vue', true],
    ])('%s naming %s: refused %s', async (file, spec, expected) => {
      expect(await refused(file, write(spec))).toBe(expected)
    })
  })

  it.each([
    // the page table's loaders reach every screen and the controls every screen may place
    ['src/app/page-loaders.ts', glob('../pages/**/*.vue', '!../pages/index/index.vue'), false],
    ['src/app/page-loaders.ts', FORMS['import()']('../pages/me/login.vue'), false],
    ['src/app/page-loaders.ts', FORMS.import('../pages/me/login.vue'), true],
    ['src/app/page-loaders.ts', glob('../components/global/*.vue'), false],
    ['src/app/page-loaders.ts', glob('../components/*.vue'), true],
    ['src/app/page-loaders.ts', glob('../features/**/*.vue'), true],
    ['src/app/start.ts', glob('../pages/**/*.vue'), true],
    ['src/app/session.ts', glob('../components/global/*.vue'), true],
    // a negation loads nothing; every other pattern counts
    ['src/components/global/upimg.ts', glob('./*.vue', '!../../features/**'), false],
    ['src/components/global/upimg.ts', glob('./*.vue', '../../features/shop/*.vue'), true],
    // a name built at run time is held by its written parts
    ['src/components/SwipeRow.ts', 'export default (n: string) => import(`@/features/${n}/lists`)\n', true],
    ['src/features/profile/ProfileEditor.ts', 'export default (n: string) => import(`@/features/${n}/EditForm.vue`)\n', true],
    ['src/features/profile/ProfileEditor.ts', 'export default (n: string) => import(`./parts/${n}.vue`)\n', false],
  ])('%s with %s: refused %s', async (file, code, expected) => {
    expect(await refused(file, code)).toBe(expected)
  })

  it('passes the tree as it is', async () => {
    const results = await eslint.lintFiles(['src'])
    const hits = results.flatMap((r) => r.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => r.filePath + ': ' + m.message))
    expect(hits).toEqual([])
  })
})

describe('src/pages', () => {
  it('holds route files only: each file is a screen of the page table', () => {
    const routes = new Set(PAGE_TABLE.map((e) => e.route))
    const files = readdirSync('src/pages', { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile())
      .map((d) => (d.parentPath + '/' + d.name).replace(/^src\//, ''))
    expect(files.length).toBeGreaterThan(50)
    expect(files.filter((f) => !routes.has(f.replace(/\.vue$/, '')))).toEqual([])
  })
})
