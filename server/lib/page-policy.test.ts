// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './page-policy'

/**
 * `'../..'` resolves against this file's folder to a URL ending in a slash, so `root + page` needs
 * no separator.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))

// The pages the native shell opens from its files, where no server sends the policy header.
const PAGES = ['index.html', 'hybrid/html/course-detail.html', 'hybrid/html/open-course-detail.html', 'hybrid/html/js/localhost.html']

function directives(policy: string): Map<string, string> {
  const found = new Map<string, string>()
  // Whitespace between sources is evened out, but their order still counts when two policies are
  // compared. An empty part, as after a trailing semicolon, is skipped.
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/)
    if (name) found.set(name.toLowerCase(), sources.join(' '))
  }
  return found
}

describe('the pages\' own content policy', () => {
  const header = directives(contentSecurityPolicy('http://localhost:8080'))

  it.each(PAGES)('%s holds the server\'s script and object rules ahead of any script', (page) => {
    const html = readFileSync(root + page, 'utf8')
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)
    expect(meta, page).not.toBeNull()
    const own = directives(meta![1])
    expect(own.get('script-src')).toBe(header.get('script-src'))
    expect(own.get('object-src')).toBe(header.get('object-src'))
    // A policy in a meta tag governs only what the parser meets after it. A page with no script at
    // all gives -1 here and fails.
    expect(meta!.index).toBeLessThan(html.search(/<script\b/i))
  })
})
