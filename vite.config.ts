import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cspStyleHash, lazyVantIcons, vantStyles } from './scripts/vitePlugins.ts'

// The reference server serves the build, the actions, the media and the stand-in
// network from one origin, so dev proxies those to it.
const apiTarget = process.env.DRAVELO_API ?? 'http://127.0.0.1:8100'

export default defineConfig({
  root: 'app',
  base: './',
  envDir: '..',
  plugins: [vue(), lazyVantIcons(), vantStyles(), cspStyleHash()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { proxy: { '/api': apiTarget, '/media': apiTarget, '/standin-social': apiTarget } },
})
