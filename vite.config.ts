import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const root = fileURLToPath(new URL('.', import.meta.url))

// Each route package becomes one lazily loaded chunk. What the app needs at start goes into two
// chunks (libraries, own code), taken first so that no package chunk drags start-up code into itself.
const packages = ['packageList', 'packageUser', 'packageUser2', 'packageClass']

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  // Every component uses the Composition API, so Vue's Options API support can stay out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': resolve(root, 'src') } },
  server: {
    proxy: { '/corvane-boot': 'http://localhost:8080', '/demo': 'http://localhost:8080' },
  },
  build: {
    target: 'es2022',
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/]|^\0/, tags: ['$initial'], priority: 3 },
            { name: 'app', test: /[\\/]src[\\/]/, tags: ['$initial'], priority: 2 },
            // Code that several lazy chunks share gets a chunk of its own, so no package imports another.
            { name: 'shared', test: /[\\/]node_modules[\\/]|[\\/]src[\\/](api|common|components|container|domain)[\\/]/, minShareCount: 2, priority: 1.5 },
            ...packages.map((name) => ({ name, test: new RegExp(`[\\\\/]src[\\\\/]${name}[\\\\/]`), priority: 1 })),
          ],
        },
      },
    },
  },
})
