/** 40 units of a design 750 units wide, in pixels of this screen. */
export function iconSizeOf40(): string {
  const width = typeof window === 'undefined' ? 375 : window.innerWidth
  return `${(width / 750) * 40}px`
}
