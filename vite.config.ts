import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { writeCompressedCopies } from './vite.shared.ts'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const root = fileURLToPath(new URL('.', import.meta.url))

// Each route package becomes one lazily loaded chunk. What the app needs at start goes into the
// first script's two chunks (below) and then two more (libraries, own code), taken first so that no
// package chunk drags start-up code into itself.
const packages = ['packageList', 'packageUser', 'packageUser2', 'packageClass']

const alias = { '@': resolve(root, 'src') }

// The page's first script sends the entry page's requests while the app's modules load and draws
// the start shell. It is an entry of its own, run as soon as it arrives: what it imports goes into a
// chunk (`start`) that it shares with the app, and what it loads later to draw the first courses
// into another (`first-cards`), so no code is sent twice and the requests wait for nothing else,
// least of all the libraries' chunk.
const EARLY_ENTRY = resolve(root, 'src/pages/main/early.ts')
const EARLY_TAG = /\s*<script type="module" src="\/src\/pages\/main\/early\.ts"><\/script>/

interface EarlyModules {
  start: Set<string>
  cards: Set<string>
}

function earlyScript(modules: EarlyModules): Plugin[] {
  return [
    {
      name: 'early-script:own-entry',
      apply: 'build',
      // The tag that names the source gives way before the page's scripts are read as the page entry's imports.
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!EARLY_TAG.test(html)) throw new Error("index.html has no tag for the page's first script")
          return html.replace(EARLY_TAG, '')
        },
      },
      buildStart() {
        modules.start.clear()
        modules.cards.clear()
      },
      // The modules the first script reaches through its static imports, and then through its dynamic
      // ones. A library among them would make the first requests wait for it: only the record
      // schemas' library may come, and only with the cards.
      buildEnd() {
        const walk = (id: string, into: Set<string>) => {
          for (const imported of this.getModuleInfo(id)?.importedIds ?? []) {
            if (modules.start.has(imported) || into.has(imported)) continue
            into.add(imported)
            walk(imported, into)
          }
        }
        walk(EARLY_ENTRY, modules.start)
        for (const id of this.getModuleInfo(EARLY_ENTRY)?.dynamicallyImportedIds ?? []) {
          modules.cards.add(id)
          walk(id, modules.cards)
        }
        const library = /[\\/]node_modules[\\/]/
        const allowed = /[\\/]node_modules[\\/]valibot[\\/]/
        const heavy = [...[...modules.start].filter((id) => library.test(id)), ...[...modules.cards].filter((id) => library.test(id) && !allowed.test(id))]
        if (heavy.length) throw new Error(`the page's first script reaches libraries it must not wait for: ${heavy.join(', ')}`)
      },
    },
    {
      name: 'early-script:first-tag',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, { bundle }) {
          const early = Object.values(bundle ?? {}).find((item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId === EARLY_ENTRY)
          if (!early || early.type !== 'chunk') throw new Error('the first script was not built')
          // Its chunks, and theirs.
          const chunks = new Set<string>()
          const add = (file: string) => {
            const chunk = bundle?.[file]
            if (chunks.has(file) || !chunk || chunk.type !== 'chunk') return
            chunks.add(file)
            chunk.imports.forEach(add)
          }
          ;[...early.imports, ...early.dynamicImports].forEach(add)
          // First in the head, with the chunks it loads.
          return {
            html,
            tags: [
              { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `/${early.fileName}` }, injectTo: 'head-prepend' },
              ...[...chunks].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head-prepend' as const })),
            ],
          }
        },
      },
    },
  ]
}

// The page's own content policy (the native shell serves the page without the server's headers)
// governs only what follows it, and the charset must come early: both open the head, ahead of the
// first script's tags.
const HEAD_FIRST = [/\s*<meta charset="UTF-8" \/>/, /\s*<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/]

function pagePolicyFirst(): Plugin {
  return {
    name: 'page-policy-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tags = HEAD_FIRST.map((pattern) => pattern.exec(html)?.[0].trim())
        if (tags.some((tag) => !tag)) throw new Error('index.html lost its charset or its content policy')
        const rest = HEAD_FIRST.reduce((page, pattern) => page.replace(pattern, ''), html)
        return rest.replace(/<head>/, `<head>\n    ${tags.join('\n    ')}`)
      },
    },
  }
}

/**
 * The last touches to the files on disk, once every other plugin has written its code:
 * - Nearly every function of the start-up chunks runs while the first screen is drawn. V8's hint
 *   has them all compiled while the file streams in, not one by one on the main thread; it must
 *   be the file's first line, so it goes in only now.
 * - A Brotli and a gzip copy of every script, style sheet and page beside it, which the server
 *   sends where accepted; made last, so they hold the final files.
 */
function finishedFiles(eagerChunks: string[]): Plugin {
  return {
    name: 'finished-files',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? resolve(root, 'dist')
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk' || !eagerChunks.includes(item.name)) continue
        const file = resolve(outDir, item.fileName)
        writeFileSync(file, '//# allFunctionsCalledOnLoad\n' + readFileSync(file, 'utf8'))
        // A source map, when one is written, moves down the one line too.
        if (existsSync(`${file}.map`)) {
          const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string }
          writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: ';' + map.mappings }))
        }
      }
      writeCompressedCopies(outDir, Object.keys(bundle))
    },
  }
}

const earlyModules: EarlyModules = { start: new Set(), cards: new Set() }

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), earlyScript(earlyModules), pagePolicyFirst(), finishedFiles(['start', 'first-cards', 'vendor', 'app'])],
  // Every component uses the Composition API, so Vue's Options API support can stay out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // The service's time zone is one setting of the app and the demo server, under the server's name.
  envPrefix: ['VITE_', 'SERVICE_TIME_ZONE'],
  resolve: { alias },
  server: {
    proxy: { '/corvane-boot': 'http://localhost:8080', '/demo': 'http://localhost:8080' },
  },
  build: {
    target: 'es2022',
    // A lazy chunk brings its style sheets along; its scripts load through its own imports, so the
    // start-up chunk carries no list of every page's scripts.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
    reportCompressedSize: false,
    rolldownOptions: {
      input: { index: resolve(root, 'index.html'), early: EARLY_ENTRY },
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', test: (id) => earlyModules.start.has(id), priority: 4 },
            { name: 'first-cards', test: (id) => earlyModules.cards.has(id), priority: 4 },
            { name: 'vendor', test: /[\\/]node_modules[\\/]|^\0/, tags: ['$initial'], priority: 3 },
            { name: 'app', test: (id) => /[\\/]src[\\/]/.test(id) && id !== EARLY_ENTRY, tags: ['$initial'], priority: 2 },
            // The phone services start after the first frame; pages reach them too, but they must not
            // bring the pages' shared chunk (and its icon font) along.
            { name: 'services', test: /[\\/]src[\\/](container[\\/]services|app[\\/]push)/, priority: 1.8 },
            // Code that several lazy chunks share gets a chunk of its own, so no package imports another
            // (the class list draws the catalogue's filter drawer).
            { name: 'shared', test: /[\\/]node_modules[\\/]|[\\/]src[\\/](api|common|components|container|domain|pages[\\/]list)[\\/]/, minShareCount: 2, priority: 1.5 },
            ...packages.map((name) => ({ name, test: new RegExp(`[\\\\/]src[\\\\/]${name}[\\\\/]`), priority: 1 })),
          ],
        },
      },
    },
  },
})
