// Phone services of the user centre: picking a picture, the clipboard, the WeChat share of a web
// page, a phone call and the installed app's version. Each has a browser road; tests put fakes in
// place with `setUserCentreServices`.

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface InstalledVersion {
  name: string
  code: string
}

export interface UserCentreServices {
  /** One picture of the phone's album or camera; null when the user chose none. */
  choosePicture(): Promise<File | null>
  setClipboard(text: string): Promise<void>
  /** Shares a web page to a WeChat chat or to Moments; rejects when the share did not happen. */
  shareWebPage(share: WebPageShare): Promise<void>
  makePhoneCall(number: string): void
  installedVersion(): InstalledVersion
}

function chooseInBrowser(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null)
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve(null)
      input.remove()
    })
    document.body.append(input)
    input.click()
  })
}

async function copyInBrowser(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  const area = document.createElement('textarea')
  area.value = text
  document.body.append(area)
  area.select()
  document.execCommand('copy')
  area.remove()
}

/** A browser has no WeChat: the system share sheet is the honest stand-in where there is one. */
async function shareInBrowser(share: WebPageShare): Promise<void> {
  if (typeof navigator.share !== 'function') throw new Error('此设备不支持分享')
  await navigator.share({ url: share.href, title: share.title, text: share.summary })
}

export function createWebUserCentreServices(version: InstalledVersion): UserCentreServices {
  return {
    choosePicture: chooseInBrowser,
    setClipboard: copyInBrowser,
    shareWebPage: shareInBrowser,
    makePhoneCall(number) {
      location.href = `tel:${encodeURIComponent(number)}`
    },
    installedVersion: () => version,
  }
}

/** The shipped configuration: version name 1.4.1 with version code 1. */
const env = import.meta.env
const shipped: InstalledVersion = { name: env.VITE_APP_VERSION_NAME || '1.4.1', code: env.VITE_APP_VERSION_CODE || '1' }

let current: UserCentreServices | null = null

export function userCentreServices(): UserCentreServices {
  if (!current) current = createWebUserCentreServices(shipped)
  return current
}

/** Tests put fakes in place; null restores the browser road. */
export function setUserCentreServices(services: UserCentreServices | null): void {
  current = services
}
