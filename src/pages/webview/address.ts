export type WebViewAddress = { kind: 'empty' } | { kind: 'web'; url: string } | { kind: 'refused' }

/** Only http and https pages are shown; anything else could run script in the app or leave it. */
export function webViewAddress(raw: string | undefined): WebViewAddress {
  const text = (raw ?? '').trim()
  if (text === '') return { kind: 'empty' }
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return { kind: 'refused' }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { kind: 'refused' }
  return { kind: 'web', url: parsed.href }
}
