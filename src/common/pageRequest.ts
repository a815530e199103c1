// Requests that carry their page's life. A page loads through `usePageRequest` and changes things
// through `usePageAction`; neither calls back once the page has closed, and neither toasts while the
// page is covered by another or the app is in the background.
import { computed, onBeforeUnmount, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePage } from '@/container/lifecycle'
import { hideLoading, showLoading, toast } from '@/container/ui'
import { TransportError } from '@/container/http'
import { NETWORK_ERROR } from '@/api/feedback'
import { messageOf, type Reply, type Sent } from '@/api/types'

export type RequestStatus = 'idle' | 'loading' | 'done' | 'failed'

/** How a page sends one call: a named request function, given the run's arguments. */
export type PageSend<T, A extends unknown[]> = (...args: A) => Sent<T>

/** A plain toast that stays silent while its page is hidden or closed. */
export function usePageToast(): (text: string) => void {
  const page = usePage()
  return (text) => {
    if (page.alive && page.shown.value) toast(text)
  }
}

export interface PageRequestOptions<T, A extends unknown[]> {
  /** The newest reply, refusals included, while the page lives. */
  onReply?: (body: Reply<T>, ...args: A) => void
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

/**
 * Runs a page's loads under the loading indicator, which belongs to the latest load: an older one
 * settling leaves it up. `whenLatest` runs once the latest has settled, after the indicator is hidden.
 */
export function latestLoading(mask = true) {
  let newest = 0
  return <R>(run: () => Promise<R>, whenLatest?: () => void): Promise<R> => {
    const mine = ++newest
    showLoading('加载中...', mask)
    return run().finally(() => {
      if (mine !== newest) return
      hideLoading()
      whenLatest?.()
    })
  }
}

/** A page's load: the newest reply wins, nothing after the page closed, no toast while hidden. */
export function usePageRequest<T, A extends unknown[] = []>(send: PageSend<T, A>, options: PageRequestOptions<T, A> = {}): PageRequest<T, A> {
  const page = usePage()
  const notify = usePageToast()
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
    return new Promise<boolean>((resolve) => {
      const settle = (applied: boolean) => {
        settlers.delete(settle)
        resolve(applied)
      }
      settlers.add(settle)
      void send(...args).then((outcome) => {
        if (mine !== newest || !page.alive) return settle(false)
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
  /** Runs only on a reply whose `success` is true. */
  onSuccess?: (body: Reply<T>, ...args: A) => void
  /** Runs after a refusal or a transport failure. */
  onFailure?: (...args: A) => void
  /** The loading indicator's text while the request is under way; it is hidden on every outcome. */
  loading?: string
  /** Off when the request function shows the outcome itself. */
  messages?: boolean
  /** Shown on a refusal that carries no message of its own. */
  failText?: string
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
  const underWay = reactive(new Set<string>())
  const keyOf = (args: A) => options.key?.(...args) ?? ''
  let indicators = 0

  function stopIndicator() {
    if (!options.loading || indicators === 0) return
    indicators--
    if (indicators === 0) hideLoading()
  }

  onBeforeUnmount(() => {
    if (indicators > 0) {
      indicators = 1
      stopIndicator()
    }
  })

  function run(...args: A): boolean {
    const key = keyOf(args)
    if (underWay.has(key) || !page.alive) return false
    underWay.add(key)
    if (options.loading) {
      indicators++
      showLoading(options.loading)
    }
    void send(...args).then((outcome) => {
      underWay.delete(key)
      stopIndicator()
      if (!page.alive) return
      if (outcome instanceof TransportError) {
        if (options.messages !== false) notify(outcome.message || NETWORK_ERROR)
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
