// A picture address from the server or from storage reaches `<img src>` only when it names a
// picture: a web address, a relative path, an image data URL or a blob. Anything else
// ("javascript:", "data:text/html") is no picture, and the caller shows its default.

const SCHEME = /^([a-z][a-z\d+.-]*):/i

/** The address as a browser's URL parser reads it: blanks and controls around it, and tabs and line breaks inside it, go. */
function asParsed(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
}

/** The address when it is one a picture may have, else empty. */
export function pictureAddress(value: string | null | undefined): string {
  if (typeof value !== 'string') return ''
  const address = asParsed(value)
  const scheme = SCHEME.exec(address)?.[1].toLowerCase()
  if (scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob') return address
  return scheme === 'data' && /^data:image\//i.test(address) ? address : ''
}
