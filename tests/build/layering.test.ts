// The lint keeps the layers: pages → features → components → app →
// records / platform, and no feature reaches into another feature's files.
// Each row lints one import as if it stood in the file named.
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'
import { readdirSync } from 'node:fs'
import { PAGE_TABLE } from '@/app/pages'

const eslint = new ESLint({ cwd: process.cwd() })

async function refused(file: string, spec: string): Promise<boolean> {
  const code = `import x from '${spec}'\nexport default x\n`
  const [result] = await eslint.lintText(file.endsWith('.vue') ? `<script lang="ts">\n${code}</script>\n` : code, { filePath: file })
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('import layering', () => {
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
    ['src/platform/ui.ts', '@/app/settings', true],
    ['src/platform/pages/navigator.ts', '../../app/pages', true],
    ['src/records/user.ts', '@/app/read', true],
    // into another feature's inside, or out of a feature by a relative path
    ['src/features/profile/ProfileEditor.ts', '@/features/account/EditForm.vue', true],
    ['src/features/profile/ProfileEditor.ts', '../account/EditForm.vue', true],
    // a route file takes nothing from beside it, not even another route file
    ['src/pages/me/pwd.vue', './login.vue', true],
    ['src/pages/me/pwd.vue', '@/pages/me/login.vue', true],
  ])('%s importing %s: refused %s', async (file, spec, expected) => {
    expect(await refused(file, spec)).toBe(expected)
  })

  it('passes the tree as it is', async () => {
    const results = await eslint.lintFiles(['src'])
    const hits = results.flatMap((r) => r.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => r.filePath + ': ' + m.message))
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
