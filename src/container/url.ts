// Page addresses: "/path?key=value&key=value". Values are percent-encoded when an address is
// written with `pageUrl` and decoded when it is read, so plain ids look exactly as written and a
// value holding "&", "=" or "#" stays one value.

export type RouteQuery = Record<string, string>

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/**
 * The app's route table names its paths here (declaration merging), so that every page address is
 * checked against the table: a mistyped link does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

/** A path of the route table, without the leading "/". */
export type PagePath = PageRegistry extends { path: infer P extends string } ? P : string

/** A page address as the router's operations take it: "/" and a route path, then an optional query. */
export type PageAddress = `/${PagePath}` | `/${PagePath}?${string}`

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Encodes a query value so that it can never add keys; plain ids and words come out unchanged. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value)
}

/** The address of a route with its query, each key and value encoded. */
export function pageUrl(path: PagePath | `/${PagePath}`, query: QueryInput = {}): PageAddress {
  return formatUrl(path, query) as PageAddress
}

/** Writes any path with its query; the router uses it for addresses it read back from the browser. */
export function formatUrl(path: string, query: QueryInput = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    // Keys too: one read back from the address bar may hold anything.
    pairs.push(`${encodeURIComponent(key)}=${encodeQueryValue(String(value))}`)
  }
  const base = '/' + normalizePath(path)
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}

export interface ParsedUrl {
  path: string
  query: RouteQuery
}

export function parseUrl(url: string): ParsedUrl {
  const hashAt = url.indexOf('#')
  const withoutHash = hashAt >= 0 ? url.slice(0, hashAt) : url
  const queryAt = withoutHash.indexOf('?')
  const path = normalizePath(queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash)
  const query: RouteQuery = {}
  if (queryAt >= 0) {
    for (const pair of withoutHash.slice(queryAt + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq >= 0 ? pair.slice(0, eq) : pair)
      if (!key) continue
      query[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}
