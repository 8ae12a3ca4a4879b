// Which screens each screen can open, read from the sources: the routes named
// in a screen's file and in every module of the app it imports, near or far.
// The page table names every route and so is left out. The start-up code
// loads the screens found here while the app is idle, so a screen added later
// is found without being registered anywhere.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const ROUTE = /pages\/[a-z0-9_]+\/[a-z0-9_]+/gi
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? filesUnder(p) : /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [p] : []
  })
}

function resolveImport(src, from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const p of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) if (existsSync(p) && statSync(p).isFile()) return p
  return null
}

/**
 * Route → the other routes named in that screen's module graph (sorted).
 * @param {string} src the app's source folder
 * @param {string} [pageTable] the page table's file, left out
 * @returns {Record<string, string[]>}
 */
export function screenLinks(src, pageTable = join(src, 'app/pages.ts')) {
  const facts = new Map()
  for (const file of filesUnder(src)) {
    const text = readFileSync(file, 'utf8')
    const imports = [...text.matchAll(IMPORT)].map((m) => resolveImport(src, file, m[1])).filter((p) => p !== null && p !== pageTable)
    // an import of a module under src/pages names a file, not a screen to open
    facts.set(file, { routes: text.replace(IMPORT, '').match(ROUTE) ?? [], imports })
  }
  const links = {}
  const pagesDir = join(src, 'pages')
  for (const file of facts.keys()) {
    const rel = relative(pagesDir, file)
    // a screen is src/pages/<dir>/<name>.vue; PascalCase files are shared parts
    if (!/^[a-z0-9_]+\/[a-z0-9_]+\.vue$/i.test(rel) || /\/[A-Z]/.test('/' + rel.split('/')[1])) continue
    const route = 'pages/' + rel.replace(/\\/g, '/').replace(/\.vue$/, '')
    const seen = new Set([file])
    const todo = [file]
    const found = new Set()
    while (todo.length) {
      const f = facts.get(todo.pop())
      if (!f) continue
      for (const r of f.routes) found.add(r)
      for (const i of f.imports)
        if (!seen.has(i)) {
          seen.add(i)
          todo.push(i)
        }
    }
    found.delete(route)
    links[route] = [...found].sort()
  }
  return links
}
