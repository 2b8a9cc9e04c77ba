import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { socialEndpoints } from '../app/src/platform/SocialSignIn.ts'
import { AREA_OF_ADDRESS } from '../app/src/prefetch.ts'

const require = createRequire(import.meta.url)
const vantRoot = dirname(require.resolve('vant/package.json'))

const vantFunctions: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
}

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** Adds the style of each Vant component a module imports, so only used CSS ships. */
export function vantStyles(): Plugin {
  const importRe = /import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'dravelo-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id)) return null
      const folders = new Set<string>()
      for (const match of code.matchAll(importRe)) {
        for (const raw of match[1].split(',')) {
          const name = raw
            .trim()
            .split(/\s+as\s+/)[0]
            .trim()
          if (!name || name.startsWith('type ')) continue
          const folder = vantFunctions[name] ?? kebab(name)
          if (existsSync(join(vantRoot, 'es', folder, 'style', 'index.mjs'))) folders.add(folder)
        }
      }
      if (folders.size === 0) return null
      const styles = [...folders].map((f) => `import 'vant/es/${f}/style/index';`).join('\n')
      return { code: `${styles}\n${code}`, map: null }
    },
  }
}

/**
 * Vant's icon styles carry a 45 KB font: they leave the first-paint CSS and load
 * after paint through `vant/es/icon/index.css?lazy`.
 */
export function lazyVantIcons(): Plugin {
  return {
    name: 'dravelo-lazy-vant-icons',
    enforce: 'pre',
    load(id) {
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return ''
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css\?lazy$/.test(id)) {
        // Keep the embedded font only: no fetch from a third-party host.
        const css = readFileSync(id.replace(/\?lazy$/, ''), 'utf8')
        return css.replace(/,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/g, '')
      }
      return null
    },
  }
}

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/**
 * The origins the app sends requests to besides its own: the server address and the addresses
 * of the social networks' "me" lookups, as the build settings name them.
 */
export function connectOrigins(env: Record<string, string | undefined>): string[] {
  const hostname = env.VITE_DRAVELO_HOSTNAME
  if (hostname && !originOf(hostname)) throw new Error(`VITE_DRAVELO_HOSTNAME is not an address: ${hostname}`)
  // The lookups as the app resolves them; a relative one (the stand-in) needs no origin of its own.
  const lookups = Object.values(socialEndpoints('', env)).map((endpoint) => endpoint.me)
  const origins = [hostname, ...lookups].map(originOf).filter((origin) => origin !== null)
  return [...new Set(origins)]
}

/** Puts the hash of index.html's one inline style and the server's origin into its Content Security Policy. */
export function cspStyleHash(): Plugin {
  let dev = false
  // The build settings as Vite loads them: the environment and the .env files.
  let env: Record<string, string | undefined> = {}
  return {
    name: 'dravelo-csp',
    configResolved(config) {
      dev = config.command === 'serve'
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? ''
        const hash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`
        // Dev mode injects styles at run time.
        const styleSrc = dev ? "'self' 'unsafe-inline'" : `'self' ${hash}`
        const connectSrc = ["'self'", ...connectOrigins(env)].join(' ')
        let out = html.replace('__STYLE_SRC__', styleSrc).replace('__CONNECT_SRC__', connectSrc)
        // The app's stylesheet goes to the end of the body, so the start screen above it
        // paints with the inline style before the stylesheet arrives.
        const links = out.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? []
        for (const link of links) out = out.replace(link, '')
        return out.replace('</body>', `${links.map((l) => l.trim()).join('\n')}\n</body>`)
      },
    },
  }
}

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The files of SQLite in a build: its module's chunk and its WebAssembly. */
export function sqliteFiles(bundle: OutputBundle): { module: string; wasm: string } {
  let module: string | undefined
  let wasm: string | undefined
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') {
      if (file.isDynamicEntry && file.facadeModuleId?.includes('/@sqlite.org/sqlite-wasm/'))
        module = file.fileName
    } else if (file.fileName.endsWith('.wasm') && file.names.includes('sqlite3.wasm')) {
      wasm = file.fileName
    }
  }
  if (!module || !wasm) throw new Error('The build has no SQLite module or WebAssembly to prefetch')
  return { module, wasm }
}

/**
 * Loads the prefetch entry (`entryName`) from index.html with its own async script tag, which
 * names SQLite's files for it. Build only: in dev nothing is prefetched.
 */
type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/**
 * The files of the chunks of the areas that addresses open (`src/<area>/module.ts`), by area: the
 * chunk, the chunks it imports statically (not the entry, which is loading already), and their styles.
 */
export function areaChunkFiles(bundle: Bundle): Record<string, string[]> {
  const wanted = new Set(Object.values(AREA_OF_ADDRESS))
  const chunks = new Map(Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f]] : [])))
  const areas: Record<string, string[]> = {}
  for (const chunk of chunks.values()) {
    const area = /\/src\/([a-z]+)\/module\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1]
    if (!area || chunk.isEntry || !wanted.has(area)) continue
    const files = new Set<string>()
    const visit = (name: string) => {
      const found = chunks.get(name)
      if (!found || found.isEntry || files.has(name)) return
      files.add(name)
      for (const css of found.viteMetadata?.importedCss ?? []) files.add(css)
      for (const next of found.imports) visit(next)
    }
    visit(chunk.fileName)
    areas[area] = [...files].map((f) => `./${f}`)
  }
  return areas
}

export function sqlitePrefetch(entryName: string): Plugin {
  return {
    name: 'dravelo-sqlite-prefetch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const entry = Object.values(ctx.bundle).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === entryName,
        )
        if (!entry) throw new Error(`The build has no entry named ${entryName}`)
        const { module, wasm } = sqliteFiles(ctx.bundle)
        const bundle = ctx.bundle
        return [
          {
            tag: 'script',
            attrs: {
              type: 'module',
              async: true,
              src: `./${entry.fileName}`,
              'data-sqlite': `./${module}`,
              'data-wasm': `./${wasm}`,
              'data-areas': JSON.stringify(areaChunkFiles(bundle)),
            },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
