// How deep the arrays and objects of a JSON text lie, read off the text itself in one pass, so a
// body nested thousands deep is refused before any parser or check walks it.

/** Whether the nesting of a JSON text goes deeper than `limit`; strings are skipped, escapes too. */
export function jsonDepthAbove(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i)
    if (inString) {
      if (char === 0x5c) i++ // a backslash: the next character is escaped
      else if (char === 0x22) inString = false
    } else if (char === 0x22) inString = true
    else if (char === 0x5b || char === 0x7b) {
      if (++depth > limit) return true
    } else if (char === 0x5d || char === 0x7d) depth--
  }
  return false
}
