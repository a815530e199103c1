// The style rewrite of server HTML: pictures fit the screen, paragraphs are spaced and indented.
// It works on the sanitizer's DOM, never on markup: nothing may touch the HTML once the sanitizer
// has written it, as an engine that leaves "<" and ">" raw in attribute values would let a text
// rewrite find a tag inside an attribute and break it open.

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml'

const INSERTED_STYLE = new Map([
  ['img', 'max-width: 100%;height:auto'],
  ['p', 'padding:10px 0;text-indent: 2em;'],
])

function mergeStyle(inserted: string, own: string): string {
  const tail = own.trim()
  if (!tail) return inserted
  return inserted + (inserted.endsWith(';') ? '' : ';') + tail
}

/**
 * Puts the inserted style on an img or p element, as its first attribute and ahead of the
 * element's own style in the same attribute; every other element is left as it is.
 */
export function rewriteElementStyle(element: Element): void {
  if (element.namespaceURI !== HTML_NAMESPACE) return
  const inserted = INSERTED_STYLE.get(element.localName)
  if (inserted === undefined) return
  const style = mergeStyle(inserted, element.getAttribute('style') ?? '')
  // The attribute goes first: the others are taken off and put back after it, in their order.
  const others = Array.from(element.attributes).filter((attribute) => attribute.name !== 'style')
  for (const attribute of others) element.removeAttributeNode(attribute)
  element.removeAttribute('style')
  element.setAttribute('style', style)
  for (const attribute of others) element.setAttributeNode(attribute)
}
