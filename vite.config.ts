import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { cspStyleHash, lazyVantIcons, sqlitePrefetch, vantStyles } from './scripts/vitePlugins.ts'

// The reference server serves the build, the actions, the media and the stand-in
// network from one origin, so dev proxies those to it.
const apiTarget = process.env.DRAVELO_API ?? 'http://127.0.0.1:8100'
const app = (path: string) => fileURLToPath(new URL(`./app/${path}`, import.meta.url))

export default defineConfig({
  root: 'app',
  base: './',
  envDir: '..',
  plugins: [
    vue(),
    lazyVantIcons(),
    vantStyles(),
    cspStyleHash(),
    sqlitePrefetch('prefetch'),
    // Served precompressed: brotli where the browser takes it, else gzip.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(m?js|css|wasm|html)$/,
      threshold: 0,
    }),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The prefetch script is an entry of its own: index.html loads it beside the app.
      input: { index: app('index.html'), prefetch: app('src/prefetch.ts') },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { proxy: { '/api': apiTarget, '/media': apiTarget, '/standin-social': apiTarget } },
})
