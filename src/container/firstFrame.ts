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
