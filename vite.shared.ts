// Build steps both builds share: the app's and the web-view lesson pages'.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** A Brotli and a gzip copy beside every script, style sheet and page worth compressing, which the server sends where accepted. */
export function writeCompressedCopies(outDir: string, fileNames: Iterable<string>): void {
  for (const fileName of fileNames) {
    if (!/\.(js|css|html|svg)$/.test(fileName)) continue
    const file = resolve(outDir, fileName)
    if (!existsSync(file)) continue
    const source = readFileSync(file)
    if (source.length < 1024) continue
    writeFileSync(`${file}.br`, brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }))
  }
}

/** The compressed copies as a build's last step, so they hold the final files. */
export function compressedCopies(): Plugin {
  return {
    name: 'compressed-copies',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      writeCompressedCopies(options.dir ?? resolve('dist'), Object.keys(bundle))
    },
  }
}
