import { shallowRef } from 'vue'

// At start the entry page's pictures are asked for only once its first frame is on screen, so
// their replies never hold that frame up. Elsewhere (tests, later pages) nothing is held.
const holding = shallowRef(false)

/** From now until `releasePictures`, `picture` gives no address: boxes hold their place empty. */
export function holdPictures(): void {
  holding.value = true
}

export function releasePictures(): void {
  holding.value = false
}

/** A picture's address, or none while start-up holds pictures back. */
export function picture(src: string | null | undefined): string | undefined {
  return holding.value || !src ? undefined : src
}

/** Settles in the task after the next frame has been painted, or after `ms` if no frame comes (a hidden page has none). */
export function painted(ms = 100): Promise<void> {
  return new Promise((resolve) => {
    const bound = setTimeout(resolve, ms)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(bound)
        resolve()
      }, 0),
    )
  })
}
