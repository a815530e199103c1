// Settings that the app's build and the demo server both read. Vite takes a setting from the
// environment or, failing that, from the project's .env files; the server reads it the same way, so a
// build and the server started after it (`npm start`) cannot disagree about it.
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** A setting as a production build sees it: the environment first, then .env, .env.local, .env.production(.local). */
export function buildSetting(name: string, dir: string = ROOT): string | undefined {
  return loadEnv('production', dir, name)[name]
}
