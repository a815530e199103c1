// Requests that carry their page's life. A page loads through `usePageRequest` and changes things
// through `usePageAction`. What belongs to the page (its fields, toasts, the next page) stops when
// the page closes, and no toast shows while the page is covered or the app is in the background;
// what belongs to the app (the loading mask, the session, stored records, storage) always completes:
// the mask is released on settle or close, whichever comes first, and `commit` runs on an action's
// success or a load's newest reply while the session that sent it lasts.
import { computed, getCurrentInstance, onBeforeUnmount, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePage } from '@/container/lifecycle'
import { showToast, toast, type ToastIcon } from '@/container/ui'
import { holdLoading } from '@/container/loadingMask'
import { TransportError } from '@/container/http'
import { NETWORK_ERROR } from '@/api/feedback'
import { messageOf, type Reply, type Sent } from '@/api/types'
import { boundToSession } from '@/store/session'

export type RequestStatus = 'idle' | 'loading' | 'done' | 'failed'

/** How a page sends one call: a named request function, given the run's arguments. */
export type PageSend<T, A extends unknown[]> = (...args: A) => Sent<T>

/** A toast, plain unless told otherwise, that stays silent while its page is hidden or closed. */
export function usePageToast(): (text: string, icon?: ToastIcon) => void {
  const page = usePage()
  return (text, icon = 'none') => {
    if (!page.alive || !page.shown.value) return
    if (icon === 'none') toast(text)
    else showToast({ title: text, icon })
  }
}

/** Shows the loading mask for the page; the returned release hides it, as does the page closing. */
export type PageLoading = (title?: string, mask?: boolean) => () => void

/** The loading mask as something the page owns: each hold ends on its release or when the page closes, whichever comes first. */
export function usePageLoading(): PageLoading {
  const page = usePage()
  const holds = new Set<() => void>()
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      for (const release of [...holds]) release()
    })
  }
  return (title = '加载中···', mask = true) => {
    if (!page.alive) return () => undefined
    const release = holdLoading(title, mask)
    const end = () => {
      if (holds.delete(end)) release()
    }
    holds.add(end)
    return end
  }
}

export interface PageRequestOptions<T, A extends unknown[]> {
  /** The newest reply, refusals included, while the page lives. */
  onReply?: (body: Reply<T>, ...args: A) => void
  /** What the app owes the newest reply (stored records, the session): runs whatever became of the page, before `onReply`, unless the session it was sent under has ended. */
  commit?: (body: Reply<T>, ...args: A) => void
  /** The loading mask's text while a run is under way; the mask goes on settle or when the page closes. */
  loading?: string
  /** Whether that mask blocks taps (default true). */
  mask?: boolean
  /** A transport failure of the newest run, while the page lives. */
  onFail?: (error: TransportError, ...args: A) => void
  /** Toast the server's message on a refusal and the network message on a failure. */
  toastFailure?: boolean
}

export interface PageRequest<T, A extends unknown[]> {
  /** Of the newest run: `done` on a reply with `success` true, `failed` on a refusal or a transport failure. */
  status: Readonly<Ref<RequestStatus>>
  /** The newest reply applied; null before the first. */
  reply: Readonly<ShallowRef<Reply<T> | null>>
  /** Sends again; resolves true once this run's reply is applied, false when it is not (newer run, page closed, no reply). */
  run: (...args: A) => Promise<boolean>
  /** Runs again with the arguments of the last run; nothing before the first run. */
  reload: () => Promise<boolean>
}

/** A page's load: the newest reply wins, nothing after the page closed, no toast while hidden. */
export function usePageRequest<T, A extends unknown[] = []>(send: PageSend<T, A>, options: PageRequestOptions<T, A> = {}): PageRequest<T, A> {
  const page = usePage()
  const notify = usePageToast()
  const hold = usePageLoading()
  const status = ref<RequestStatus>('idle')
  const reply = shallowRef<Reply<T> | null>(null)
  let newest = 0
  let lastArgs: A | null = null
  const settlers = new Set<(applied: boolean) => void>()

  onBeforeUnmount(() => {
    for (const settle of settlers) settle(false)
    settlers.clear()
  })

  function run(...args: A): Promise<boolean> {
    const mine = ++newest
    lastArgs = args
    status.value = 'loading'
    const release = options.loading === undefined ? null : hold(options.loading, options.mask ?? true)
    const commit = options.commit && boundToSession(options.commit)
    return new Promise<boolean>((resolve) => {
      const settle = (applied: boolean) => {
        settlers.delete(settle)
        resolve(applied)
      }
      settlers.add(settle)
      void send(...args).then((outcome) => {
        release?.()
        if (mine !== newest) return settle(false)
        if (!(outcome instanceof TransportError)) commit?.(outcome, ...args)
        if (!page.alive) return settle(false)
        if (outcome instanceof TransportError) {
          status.value = 'failed'
          if (options.toastFailure) notify(outcome.message || NETWORK_ERROR)
          options.onFail?.(outcome, ...args)
          return settle(false)
        }
        reply.value = outcome
        status.value = outcome.success ? 'done' : 'failed'
        if (!outcome.success && options.toastFailure) notify(messageOf(outcome))
        options.onReply?.(outcome, ...args)
        settle(true)
      })
    })
  }

  function reload(): Promise<boolean> {
    return lastArgs ? run(...lastArgs) : Promise.resolve(false)
  }

  return { status, reply, run, reload }
}

export interface PageActionOptions<T, A extends unknown[]> {
  /** The page's side of a reply whose `success` is true (its fields, toasts, the next page); dropped once the page has closed. */
  onSuccess?: (body: Reply<T>, ...args: A) => void
  /** The app's side of a success (the session, stored records, storage): runs whatever became of the page, before `onSuccess`, unless the session it was sent under has ended. */
  commit?: (body: Reply<T>, ...args: A) => void
  /** Runs after a refusal or a transport failure. */
  onFailure?: (...args: A) => void
  /** The loading indicator's text while the request is under way ('' for one without text); it is hidden on every outcome and when the page closes. */
  loading?: string
  /** Off when the request function shows the outcome itself. */
  messages?: boolean
  /** Shown on a refusal that carries no message of its own. */
  failText?: string
  /** Shown on a transport failure in place of the network message, where the page names its own text. */
  offlineText?: string
  /** Which control a run belongs to (a list row); runs of different controls may overlap. */
  key?: (...args: A) => string
}

export interface PageAction<A extends unknown[]> {
  /** Some run is under way. */
  busy: Readonly<Ref<boolean>>
  /** The control of these arguments has a run under way. */
  isBusy: (...args: A) => boolean
  /** Starts a run unless the control's last one is still under way; true when it started. */
  run: (...args: A) => boolean
}

/** A page control's request: one at a time, the outcome only on `success` true, the server's message otherwise. */
export function usePageAction<T, A extends unknown[] = []>(send: PageSend<T, A>, options: PageActionOptions<T, A> = {}): PageAction<A> {
  const page = usePage()
  const notify = usePageToast()
  const hold = usePageLoading()
  const underWay = reactive(new Set<string>())
  const keyOf = (args: A) => options.key?.(...args) ?? ''

  function run(...args: A): boolean {
    const key = keyOf(args)
    if (underWay.has(key) || !page.alive) return false
    underWay.add(key)
    const release = options.loading === undefined ? null : hold(options.loading)
    const commit = options.commit && boundToSession(options.commit)
    void send(...args).then((outcome) => {
      underWay.delete(key)
      release?.()
      if (!(outcome instanceof TransportError) && outcome.success) commit?.(outcome, ...args)
      if (!page.alive) return
      if (outcome instanceof TransportError) {
        if (options.messages !== false) notify(options.offlineText ?? (outcome.message || NETWORK_ERROR))
        return options.onFailure?.(...args)
      }
      if (outcome.success) return options.onSuccess?.(outcome, ...args)
      if (options.messages !== false) notify(messageOf(outcome, options.failText))
      options.onFailure?.(...args)
    })
    return true
  }

  return { busy: computed(() => underWay.size > 0), isBusy: (...args) => underWay.has(keyOf(args)), run }
}
