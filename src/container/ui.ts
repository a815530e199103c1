// Toasts, modal dialogs and the loading mask over Vant. One toast shows at a time: a new toast
// replaces the loading indicator, and hiding the loading indicator never closes a later toast.
// Vant's toast and dialog load on first use (and in idle time after start-up), off the start-up path.

type ToastModule = typeof import('./vant-overlays')

let overlays: Promise<ToastModule> | null = null
function load(): Promise<ToastModule> {
  overlays ??= import('./vant-overlays')
  return overlays
}

/** Fetches the overlay code ahead of its first use. */
export function preloadOverlays(): void {
  void load()
}

export type ToastIcon = 'success' | 'none' | 'loading' | 'fail'

export interface ToastOptions {
  title: string
  /** Defaults to the success icon, as the container does when a page names none. */
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

let loadingShown = false

export function showToast(options: ToastOptions): void {
  loadingShown = false
  const icon = options.icon ?? 'success'
  const duration = options.duration ?? 1500
  void load().then(({ showToast: show, showLoadingToast }) => {
    if (icon === 'loading') {
      showLoadingToast({ message: options.title, duration, forbidClick: options.mask ?? false })
      return
    }
    show({ type: icon === 'none' ? 'text' : icon, message: options.title, duration, forbidClick: options.mask ?? false, wordBreak: 'break-word' })
  })
}

/** A plain text toast, the most common kind on these pages. */
export function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', duration })
}

export function showLoading(title = '加载中', mask = true): void {
  loadingShown = true
  void load().then(({ showLoadingToast }) => showLoadingToast({ message: title, duration: 0, forbidClick: mask }))
}

/** Whether the loading indicator is up (a later toast takes its place). */
export function loadingIsShown(): boolean {
  return loadingShown
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  void load().then(({ closeToast }) => closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog of the page on top; it goes as a cancel when another page covers that page. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  return (await load()).openModal(options)
}
