// The host page reloads when the browser's user-agent text changes under it (a device emulation
// switched on or off); a plain resize does nothing.
export function watchAgent(target: Pick<Window, 'addEventListener'> = window, agent = () => navigator.userAgent, reload = () => location.reload()): void {
  const kept = agent()
  target.addEventListener('resize', () => {
    if (agent() !== kept) reload()
  })
}

if (typeof window !== 'undefined' && !import.meta.env.VITEST) watchAgent()
