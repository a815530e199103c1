// The version check: a release against the installed version, compared part by part.

/** Negative, 0 or positive as `a` is older than, the same as or newer than `b`; "1.10" is newer than "1.9". */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

/** A dotted version of digits. */
export function isVersion(text: string): boolean {
  return /^\d+(\.\d+)*$/.test(text.trim())
}

export type ReleaseVerdict = { kind: 'offer'; packageUrl: string } | { kind: 'latest' } | { kind: 'none' }

/**
 * What "系统升级" shows: an update offer for a newer release, "latest" when nothing is newer, and
 * nothing when no release is published or its version can't be read.
 */
export function releaseVerdict(release: { version: string; packageUrl: string } | null, installed: string): ReleaseVerdict {
  if (!release || !isVersion(release.version) || !isVersion(installed)) return { kind: 'none' }
  return compareVersions(release.version, installed) > 0 ? { kind: 'offer', packageUrl: release.packageUrl } : { kind: 'latest' }
}

/** Only a web address is handed to the system to open; anything else (javascript:, file:) is not. */
export function openablePackageUrl(url: string): string | null {
  return /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : null
}

/** "版本号" shows the version name and the version code: 1.4.1 with code 1 reads 1.4.1.1. */
export function versionText(name: string, code: string | number): string {
  return `${name}.${code}`
}
