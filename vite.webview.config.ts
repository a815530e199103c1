import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compressedCopies } from './vite.shared.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// The web-view lesson pages: a build of their own, so that they share no start-up chunk with the
// app (and the app's start-up never loads their player code). Runs after the app's build into dist/.
// The saved luggage front end is one more entry of its own.
const pages = ['hybrid/html/course-detail.html', 'hybrid/html/open-course-detail.html', 'hybrid/html/js/localhost.html']
const input = Object.fromEntries(pages.filter((page) => existsSync(resolve(root, page))).map((page) => [page.replace(/^hybrid\/html\/|\.html$/g, ''), resolve(root, page)]))

export default defineConfig({
  plugins: [vue(), compressedCopies()],
  envPrefix: ['VITE_', 'SERVICE_TIME_ZONE'],
  resolve: { alias: { '@': resolve(root, 'src') } },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: false,
    assetsDir: 'hybrid/assets',
    reportCompressedSize: false,
    rolldownOptions: { input },
  },
})
