/*
 * Checks the script that works out which screens each screen leads to by reading source text. One
 * test runs it on a small tree written to a temporary folder, where the full result can be
 * compared; the other runs it on the app's real source and checks a few known links.
 */
import { describe, it, expect } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { screenLinks } from '../../scripts/screen-links.mjs'

function fixture(files: Record<string, string>): string {
  const src = join(mkdtempSync(join(tmpdir(), 'links-')), 'src')
  for (const [file, text] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent folder, which must exist before the write.
    mkdirSync(join(src, file, '..'), { recursive: true })
    writeFileSync(join(src, file), text)
  }
  return src
}

describe('screen links', () => {
  it('follows the imports of a screen, near and far, and leaves out the page table, shared parts and import paths', () => {
    // The first screen names 'pages/b/two' itself and reaches 'pages/c/three' through helpers,
    // which re-exports routes. 'pages/a/one' stands in both the page table and Part.vue, yet is
    // not listed as a link to itself.
    const src = fixture({
      'app/pages.ts': "export const rows = ['pages/a/one', 'pages/b/two', 'pages/c/three']",
      'app/routes.ts': "import { rows } from './pages'\nexport const toThree = () => '/pages/c/three?id=' + rows.length",
      'app/helpers.ts': "export * from './routes'",
      'pages/a/one.vue': "<script lang=\"ts\">\nimport { toThree } from '@/app/helpers'\nimport Part from './Part.vue'\nconst go = (p: any) => p.navigateTo('/pages/b/two')\n</script>",
      'pages/a/Part.vue': "<script setup lang=\"ts\">\nimport '@/pages/b/helper'\nconst back = 'pages/a/one'\n</script>",
      'pages/b/helper.ts': 'export {}',
      'pages/b/two.vue': '<script lang="ts">\nconst home = \'pages/a/one\'\n</script>',
      'pages/c/three.vue': '<template><p>three</p></template>',
    })
    expect(screenLinks(src)).toEqual({
      'pages/a/one': ['pages/b/two', 'pages/c/three'],
      'pages/b/two': ['pages/a/one'],
      'pages/c/three': [],
    })
  })

  it('finds in the app that the launch screen leads to the home tab and the home tab to product detail', () => {
    // Reads the real screens, so a change to their navigation can fail this test.
    const links = screenLinks(join(__dirname, '../../src'))
    expect(links['pages/index/index']).toContain('pages/index/main')
    expect(links['pages/index/main']).toContain('pages/shop/info')
    expect(links['pages/index/main']).not.toContain('pages/index/main')
  })
})
