// Which built files the start screen loads, which load later, and how big they are compressed.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** The part of a Vite manifest entry the classification reads. */
export interface ManifestEntry {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestEntry>

export type Kind = 'start' | 'lazy' | 'after-paint'

export interface SizedFile {
  file: string
  kind: Kind
  /** The source the manifest names for this file, if any. */
  label?: string
  raw: number
  gzip: number
  /** Brotli: the precompressed twin the server sends, or compressed here when the build has none. */
  br: number
}

const SCRIPT_OR_STYLE = /\.(m?js|css)$/

/** Turns an address in index.html into a path relative to the build folder; outside addresses give null. */
function localPath(ref: string): string | null {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(ref)) return null
  const bare = ref.split(/[?#]/)[0]
  if (!bare) return null
  const path = posix.normalize(posix.join('/', bare)).slice(1)
  return path || null
}

function attributes(tag: string): Map<string, string> {
  const attrs = new Map<string, string>()
  for (const m of tag.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '')
  }
  return attrs
}

/** The scripts, (module) preloads and stylesheets that index.html asks for, in page order. */
export function htmlStartFiles(html: string): string[] {
  const files: string[] = []
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '')
  for (const m of withoutComments.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2])
    let ref: string | undefined
    if (m[1].toLowerCase() === 'script') {
      ref = attrs.get('src')
    } else {
      const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/)
      if (rel.includes('stylesheet') || rel.includes('modulepreload') || rel.includes('preload'))
        ref = attrs.get('href')
    }
    const path = ref === undefined ? null : localPath(ref)
    if (path && !files.includes(path)) files.push(path)
  }
  return files
}

/** The entry chunks, everything they import statically, and the CSS of all of those. */
export function manifestStartFiles(manifest: Manifest): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const entry = manifest[key]
    if (!entry) return
    files.add(entry.file)
    for (const css of entry.css ?? []) files.add(css)
    for (const imported of entry.imports ?? []) visit(imported)
  }
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) visit(key)
  return [...files]
}

/** Source names by output file, for labelling lazy chunks. */
export function manifestLabels(manifest: Manifest): Map<string, string> {
  const labels = new Map<string, string>()
  for (const [key, entry] of Object.entries(manifest)) {
    const named = entry.src ?? (key.startsWith('_') ? entry.name : key)
    const label = named?.replace(/^(?:\.\.\/)*(?:.*\/)?(node_modules\/)/, '$1')
    if (label && !labels.has(entry.file)) labels.set(entry.file, label)
    for (const css of entry.css ?? []) if (label && !labels.has(css)) labels.set(css, `css of ${label}`)
  }
  return labels
}

/**
 * Sorts the build's files: index.html and the start files load for the first screen; every other
 * script or stylesheet is a lazy chunk; WebAssembly loads after first paint. Other assets are left out.
 */
export function classify(allFiles: string[], startFiles: Iterable<string>): { file: string; kind: Kind }[] {
  const start = new Set(startFiles)
  start.add('index.html')
  const out: { file: string; kind: Kind }[] = []
  for (const file of allFiles) {
    if (start.has(file)) out.push({ file, kind: 'start' })
    else if (file.endsWith('.wasm')) out.push({ file, kind: 'after-paint' })
    else if (SCRIPT_OR_STYLE.test(file)) out.push({ file, kind: 'lazy' })
  }
  // Start files listed by the page but missing from the build still show, so a broken reference is seen.
  for (const file of start) if (!allFiles.includes(file)) out.push({ file, kind: 'start' })
  const rank = (f: { file: string }) => (f.file === 'index.html' ? 0 : 1)
  return out.sort((a, b) => rank(a) - rank(b))
}

const SQLITE = /(^|\/)node_modules\/@sqlite\.org\/sqlite-wasm\//

/** The start files that are SQLite's (its module or its WebAssembly): there should be none. */
export function sqliteAtStart(files: { file: string; kind: Kind; label?: string }[]): string[] {
  return files
    .filter((f) => f.kind === 'start' && (f.file.endsWith('.wasm') || SQLITE.test(f.label ?? '')))
    .map((f) => f.file)
}

function walk(dir: string, root = dir): string[] {
  const files: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== '.vite') files.push(...walk(path, root))
    } else {
      files.push(relative(root, path).split(sep).join('/'))
    }
  }
  return files.sort()
}

function gzipSize(data: Buffer): number {
  return gzipSync(data, { level: 9 }).length
}

function brotliSize(path: string, data: Buffer): number {
  if (existsSync(`${path}.br`)) return statSync(`${path}.br`).size
  return brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  }).length
}

export interface BuildReport {
  /** Where the start files came from. */
  source: string
  files: SizedFile[]
  /** Start files the page names that are not in the build. */
  missing: string[]
}

/** Reads a finished build folder and sizes its files. */
export function readBuild(outDir: string): BuildReport {
  const all = walk(outDir)
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  let manifest: Manifest | null
  try {
    manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  } catch {
    manifest = null
  }
  const start = new Set(htmlStartFiles(html))
  if (manifest) for (const file of manifestStartFiles(manifest)) start.add(file)
  const labels = manifest ? manifestLabels(manifest) : new Map<string, string>()
  const missing: string[] = []
  const files: SizedFile[] = []
  for (const { file, kind } of classify(all, start)) {
    const path = join(outDir, file)
    let data: Buffer
    try {
      data = readFileSync(path)
    } catch {
      missing.push(file)
      continue
    }
    const label = labels.get(file)
    files.push({ file, kind, label, raw: data.length, gzip: gzipSize(data), br: brotliSize(path, data) })
  }
  return {
    source: manifest ? 'manifest + index.html' : 'index.html (no .vite/manifest.json)',
    files,
    missing,
  }
}
