import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// The yardstick for start-up: an empty Vue page built with the same toolchain.
export default defineConfig({
  root: fileURLToPath(new URL('./empty', import.meta.url)),
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../dist-bench/empty', import.meta.url)), emptyOutDir: true, target: 'es2022' },
})
