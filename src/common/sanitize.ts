// The one sanitizer for server HTML: no scripts, no handlers, no form controls or form attributes,
// no javascript:/data: links, links that open a new window get rel="noopener noreferrer", and no
// inline style that lifts content out of its place (a fixed, full-screen link over the app).
// The style rewrite runs here too, on the DOM: what the sanitizer returns is shown as it is.
import DOMPurify from 'dompurify'
import { rewriteElementStyle } from './richText'

let configured = false
/** Whether the sanitize call under way also does the style rewrite (sanitizing is synchronous). */
let rewriting = false

// Properties that take an element out of the flow or move it after layout; a vendor prefix is
// ignored. Anchor positioning, motion paths and the transforms are in the same family.
const LIFTING_PROPERTY = /^(?:position(?:-.+)?|z-index|inset(?:-.+)?|top|right|bottom|left|transform|translate|scale|rotate|offset(?:-.+)?)$/
const MARGIN = /^margin(?:-.+)?$/

function withoutVendorPrefix(name: string): string {
  return name.toLowerCase().replace(/^-(?:webkit|moz|ms|o)-/, '')
}

/**
 * A margin is kept only when it plainly cannot be negative: any minus sign (a negative length, a
 * calc() or a var()) drops it.
 */
function liftsOut(name: string, value: string): boolean {
  const plain = withoutVendorPrefix(name)
  if (LIFTING_PROPERTY.test(plain)) return true
  return MARGIN.test(plain) && value.includes('-')
}

/**
 * Drops the lifting declarations from an element's inline style, as the browser itself parsed
 * them (so escapes and odd spacing can't hide a property), and writes back what is left.
 */
function cleanStyle(element: Element): void {
  const style = (element as Element & { style?: CSSStyleDeclaration }).style
  if (!style || !element.hasAttribute('style')) return
  const dropped: string[] = []
  for (let index = 0; index < style.length; index++) {
    const name = style.item(index)
    if (liftsOut(name, style.getPropertyValue(name))) dropped.push(name)
  }
  for (const name of dropped) style.removeProperty(name)
  const kept = style.cssText.trim()
  if (kept) element.setAttribute('style', kept)
  else element.removeAttribute('style')
}

function configure(): void {
  if (configured) return
  configured = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('target')) {
      node.setAttribute('rel', 'noopener noreferrer')
    }
    cleanStyle(node)
    if (rewriting) rewriteElementStyle(node)
  })
}

export interface SanitizeOptions {
  /** The rich-text style rewrite: pictures fit the screen, paragraphs are spaced and indented. */
  rewrite?: boolean
}

export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return ''
  configure()
  rewriting = options.rewrite === true
  try {
    return purify(String(html))
  } finally {
    rewriting = false
  }
}

function purify(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script', 'style', 'iframe', 'frame', 'object', 'embed', 'meta', 'link', 'base',
      // Forms and their controls; a dialog is drawn out of the flow by the browser itself.
      'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset', 'legend', 'label', 'dialog',
    ],
    FORBID_ATTR: [
      'action', 'method', 'enctype', 'novalidate', 'accept-charset', 'autocomplete',
      'form', 'formaction', 'formmethod', 'formenctype', 'formtarget', 'formnovalidate',
      // A popover is shown in the top layer, over everything else on the screen.
      'popover', 'popovertarget', 'popovertargetaction',
    ],
    ADD_ATTR: ['target'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
