// The Content-Security-Policy of every page the server sends. Scripts only from the server itself,
// never inline; frames from the server (the lesson pages, the live room) and from any web site, as
// the web page viewer shows any http or https page (sandboxed, without our origin's rights) and
// the live room address comes from the server; pictures also from https sites, as rich texts may
// hold them. Only this server may frame the app. The pages repeat the script and object rules in
// a meta tag of their own, for the native shell, which opens them from files without this header.

export function contentSecurityPolicy(publicBase: string): string {
  const own = `'self' ${publicBase}`
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Rich texts keep their inline styling, and the pages set style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob: https:`,
    `media-src ${own} blob:`,
    `connect-src ${own}`,
    // The controls kit's icon font names a fallback there; the inline copy loads first, but the
    // browser checks every source it names against the policy.
    "font-src 'self' data: at.alicdn.com",
    `frame-src ${own} https: http:`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
