import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const root = fileURLToPath(new URL('.', import.meta.url))

// Each route package becomes one lazily loaded chunk; the web-view lesson pages are entries of their own.
const packages = ['packageList', 'packageUser', 'packageUser2', 'packageClass']
const webViewPages = ['hybrid/html/course-detail.html', 'hybrid/html/open-course-detail.html']

const input: Record<string, string> = { main: resolve(root, 'index.html') }
for (const page of webViewPages) {
  if (existsSync(resolve(root, page))) input[page.replace(/^hybrid\/html\/|\.html$/g, '')] = resolve(root, page)
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': resolve(root, 'src') } },
  server: {
    proxy: { '/corvane-boot': 'http://localhost:8080', '/demo': { target: 'http://localhost:8080', ws: false } },
  },
  build: {
    target: 'es2022',
    reportCompressedSize: false,
    rolldownOptions: {
      input,
      output: {
        codeSplitting: {
          // What an entry loads at start is split by the entries that share it, so a web-view lesson
          // page never loads the app's own modules; a package chunk holds its pages and what only they use.
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/]|^\0/, tags: ['$initial'], priority: 3, entriesAware: true, entriesAwareMergeThreshold: 65536 },
            { name: 'main', test: /[\\/]src[\\/]/, tags: ['$initial'], priority: 2, entriesAware: true, entriesAwareMergeThreshold: 65536 },
            ...packages.map((name) => ({ name, test: new RegExp(`[\\\\/]src[\\\\/]${name}[\\\\/]`), priority: 1 })),
          ],
        },
      },
    },
  },
})
