import { describe, expect, it } from 'vitest'
import {
  classify,
  htmlStartFiles,
  manifestLabels,
  manifestStartFiles,
  sqliteAtStart,
  type Manifest,
} from './assets.ts'

// Shaped like Vite's manifest for an html entry with a shared chunk, a lazy area and the SQLite wasm.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-A1.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_vendor-B2.js'],
    dynamicImports: ['src/jobs/JobsScreen.vue', '../node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs'],
    css: ['assets/index-C3.css'],
  },
  '_vendor-B2.js': {
    file: 'assets/vendor-B2.js',
    name: 'vendor',
    imports: ['_shared-D4.js'],
    css: ['assets/vendor-V.css'],
  },
  '_shared-D4.js': { file: 'assets/shared-D4.js', name: 'shared' },
  'src/jobs/JobsScreen.vue': {
    file: 'assets/JobsScreen-E5.js',
    src: 'src/jobs/JobsScreen.vue',
    isDynamicEntry: true,
    imports: ['_vendor-B2.js', '_jobsShared-F6.js'],
    css: ['assets/JobsScreen-G7.css'],
  },
  '_jobsShared-F6.js': { file: 'assets/jobsShared-F6.js', name: 'jobsShared' },
  '../node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs': {
    file: 'assets/index-H8.js',
    src: '../node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs',
    isDynamicEntry: true,
  },
  '../node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm': {
    file: 'assets/sqlite3-I9.wasm',
    src: '../node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm',
  },
}

const built = [
  'assets/JobsScreen-E5.js',
  'assets/JobsScreen-G7.css',
  'assets/index-A1.js',
  'assets/index-C3.css',
  'assets/index-H8.js',
  'assets/jobsShared-F6.js',
  'assets/shared-D4.js',
  'assets/sqlite3-I9.wasm',
  'assets/vendor-B2.js',
  'assets/vendor-V.css',
  'img/logo.svg',
  'index.html',
]

describe('start screen files', () => {
  it('follows static imports and their CSS from the entry, never dynamic imports', () => {
    expect(manifestStartFiles(manifest).sort()).toEqual([
      'assets/index-A1.js',
      'assets/index-C3.css',
      'assets/shared-D4.js',
      'assets/vendor-B2.js',
      'assets/vendor-V.css',
    ])
  })

  it('survives an import cycle and a key the manifest lacks', () => {
    const cyclic: Manifest = {
      main: { file: 'a.js', isEntry: true, imports: ['_b', '_gone'] },
      _b: { file: 'b.js', imports: ['main'] },
    }
    expect(manifestStartFiles(cyclic).sort()).toEqual(['a.js', 'b.js'])
  })

  it('reads scripts, module preloads and stylesheets from index.html, leaving the rest', () => {
    const html = `<!doctype html><html><head>
      <link rel="icon" href="./img/logo.svg">
      <script type="module" crossorigin src="./assets/index-A1.js"></script>
      <link rel=modulepreload crossorigin href="./assets/vendor-B2.js">
      <link href='/assets/index-C3.css' rel="stylesheet" crossorigin>
      <link rel="preconnect" href="https://api.example.com">
      <script src="https://cdn.example.com/x.js"></script>
      <!-- <script src="./assets/old.js"></script> -->
      <link rel="stylesheet" href="./assets/index-C3.css?v=2#x">
      <script>console.log(1)</script>
    </head></html>`
    expect(htmlStartFiles(html)).toEqual(['assets/index-A1.js', 'assets/vendor-B2.js', 'assets/index-C3.css'])
  })

  it('counts preloads, and not the files a prefetch script names in its data', () => {
    const html = `<script type="module" async src="./assets/prefetch-P.js" data-sqlite="./assets/index-H8.js"
      data-wasm="./assets/sqlite3-I9.wasm"></script>
      <link rel="preload" as="font" href="./assets/font-J.woff2" crossorigin>`
    expect(htmlStartFiles(html)).toEqual(['assets/prefetch-P.js', 'assets/font-J.woff2'])
  })
})

describe('SQLite at first paint', () => {
  const sized = (start: string[]) => {
    const labels = manifestLabels(manifest)
    return classify(built, start).map((f) => ({ ...f, label: labels.get(f.file) }))
  }

  it.each([
    ['the build as it should be', [], []],
    ['a static import of the module', ['assets/index-H8.js'], ['assets/index-H8.js']],
    ['a preload of the WebAssembly in the page', ['assets/sqlite3-I9.wasm'], ['assets/sqlite3-I9.wasm']],
  ])('finds nothing of it in %s, or names the files', (_case, extra, found) => {
    expect(sqliteAtStart(sized([...manifestStartFiles(manifest), ...extra]))).toEqual(found)
  })
})

describe('classify', () => {
  it('splits the build into start, lazy and after-paint files', () => {
    const kinds = Object.fromEntries(
      classify(built, manifestStartFiles(manifest)).map((f) => [f.file, f.kind]),
    )
    expect(kinds).toEqual({
      'index.html': 'start',
      'assets/index-A1.js': 'start',
      'assets/index-C3.css': 'start',
      'assets/vendor-B2.js': 'start',
      'assets/vendor-V.css': 'start',
      'assets/shared-D4.js': 'start',
      'assets/JobsScreen-E5.js': 'lazy',
      'assets/JobsScreen-G7.css': 'lazy',
      'assets/jobsShared-F6.js': 'lazy',
      'assets/index-H8.js': 'lazy',
      'assets/sqlite3-I9.wasm': 'after-paint',
    })
  })

  it('lists a start file the page names but the build lacks', () => {
    expect(classify(['index.html'], ['assets/gone.js'])).toEqual([
      { file: 'index.html', kind: 'start' },
      { file: 'assets/gone.js', kind: 'start' },
    ])
  })

  it('labels chunks by source, node_modules paths shortened', () => {
    const labels = manifestLabels(manifest)
    expect(labels.get('assets/JobsScreen-E5.js')).toBe('src/jobs/JobsScreen.vue')
    expect(labels.get('assets/JobsScreen-G7.css')).toBe('css of src/jobs/JobsScreen.vue')
    expect(labels.get('assets/jobsShared-F6.js')).toBe('jobsShared')
    expect(labels.get('assets/index-H8.js')).toBe('node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs')
  })
})
