// Keeps only the newest of several requests for the same thing: a reply to an older one is dropped.

export interface LatestGuard {
  /** Marks a new request; the returned check is true only while no newer request has begun. */
  begin(): () => boolean
}

export function latestGuard(): LatestGuard {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
  }
}
