// The style rewrite of server HTML: pictures fit the screen, paragraphs are spaced and indented.
// It runs on sanitized HTML, whose tags and attributes are well formed.

const INSERTED_STYLE: Record<string, string> = {
  img: 'max-width: 100%;height:auto',
  p: 'padding:10px 0;text-indent: 2em;',
}

// An opening img or p tag by its whole name (not pre, param, picture), quoted values kept whole.
const OPEN_TAG = /<(img|p)(?=[\s/>])((?:[^>"']|"[^"]*"|'[^']*')*)>/gi
const ATTRIBUTE = /(\s*)([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

function mergeStyle(inserted: string, own: string): string {
  const tail = own.trim()
  if (!tail) return inserted
  return inserted + (inserted.endsWith(';') ? '' : ';') + tail
}

function rewriteTag(name: string, attributes: string): string {
  const tag = name.toLowerCase()
  let own = ''
  let rest = ''
  let last = 0
  for (const match of attributes.matchAll(ATTRIBUTE)) {
    if (match[2].toLowerCase() !== 'style') continue
    // The first style is the element's own (as a browser reads it); later ones are dropped.
    if (!own) own = match[3] ?? match[4] ?? match[5] ?? ''
    rest += attributes.slice(last, match.index)
    last = match.index + match[0].length
  }
  rest += attributes.slice(last)
  const style = mergeStyle(INSERTED_STYLE[tag], own).replace(/"/g, '&quot;')
  return `<${tag} style="${style}"${rest}>`
}

/**
 * Puts the inserted style first in every opening img and p tag, followed by the element's own
 * style in the same attribute; everything else stays as it was.
 */
export function rewriteRichTextStyle(html: string | null | undefined): string {
  if (!html) return ''
  return String(html).replace(OPEN_TAG, (_whole, name: string, attributes: string) => rewriteTag(name, attributes))
}
