// Our stand-in for the video vendor's web player: the vendor's API shape (build on an element from a
// video id, a signed timestamp and an optional end of free preview; events; position; seek, pause,
// change video, full screen) over an HTML5 <video> that plays the address the server gives for a
// video id.
import './player.css'

/**
 * The names a page can listen for with on. The full-screen pair are requests from the user, not
 * reports of a change: the page answers them with toggleFullscreen.
 */
export type PlayerEvent =
  | 's2j_onPlayerInitOver'
  | 's2j_onPlayStart'
  | 's2j_onVideoPlay'
  | 's2j_onVideoPause'
  | 's2j_onPlayOver'
  | 's2j_onVideoSeek'
  | 's2j_onFullScreen'
  | 's2j_onNormalScreen'

/**
 * A video id with the time and signature made for it; the three belong together, so a new vid
 * needs a new ts and sign.
 */
export interface VideoSource {
  vid: string
  ts: number
  sign: string
  /** Seconds: passing it sends the player to the end; 0, no number or beyond the duration mean no limit. */
  watchEndTime?: number
}

/** What a page asks for when it builds its player. */
export interface PlayerCreation extends VideoSource {
  allowFullscreen: boolean
  webPageFullScreen: boolean
}

export interface PlayerOptions extends VideoSource {
  wrap: string | HTMLElement
  width?: string
  height?: string
  /**
   * Left out, this counts as true and the button is shown; webPageFullScreen left out counts as
   * false.
   */
  allowFullscreen?: boolean
  webPageFullScreen?: boolean
  /** The address of a signed video. */
  source: (video: VideoSource) => string
}

export interface VodPlayer {
  on(event: PlayerEvent, handler: () => void): void
  changeVid(video: VideoSource): void
  j2s_getCurrentTime(): number
  j2s_seekVideo(seconds: number): void
  j2s_pauseVideo(): void
  /** Enters or leaves the player's full screen; it reports no event of its own. */
  toggleFullscreen(): void
  destroy(): void
}

const ICONS = {
  play: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z"/></svg>',
  pause: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 5h4v14H6zm8 0h4v14h-4z"/></svg>',
  full: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 9V4h5v2H6v3zm10-5h6v5h-2V6h-4zM4 15h2v3h3v2H4zm14 3v-3h2v5h-5v-2z"/></svg>',
  small: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 4v5H4V7h3V4zm6 0h2v3h3v2h-5zM4 15h5v5H7v-3H4zm11 0h5v2h-3v3h-2z"/></svg>',
}

const HIDE_CONTROLS_MS = 3000

/**
 * Gives minutes and seconds, with no hours: 125.7 reads 02:05 and 3700 reads 61:40. NaN, infinite
 * and negative values read 00:00.
 */
function clock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const minutes = Math.floor(whole / 60)
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`
}

/**
 * Turns what means "no limit" into null. A limit beyond the duration passes through, because the
 * duration is not known yet; the users of limit compare the two.
 */
function limitOf(value: number | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, html = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (html) node.innerHTML = html
  return node
}

/**
 * Builds the controls inside wrap, connects the media events and starts loading the first video
 * without playing it. Throws when wrap is a selector that matches nothing or is null. Media events
 * come in later tasks, so handlers added right after this returns still hear the first ones.
 */
export function polyvPlayer(options: PlayerOptions): VodPlayer {
  const wrap = typeof options.wrap === 'string' ? document.querySelector<HTMLElement>(options.wrap) : options.wrap
  if (!wrap) throw new Error(`player element ${String(options.wrap)} not found`)

  const handlers = new Map<PlayerEvent, Set<() => void>>()
  // Handlers run in the order they were added; one function added twice for an event runs once, as
  // the handlers are kept in a Set.
  const emit = (event: PlayerEvent) => handlers.get(event)?.forEach((handler) => handler())

  const root = element('div', 'vod')
  root.style.width = options.width ?? '100%'
  root.style.height = options.height ?? '100%'
  const video = element('video', 'vod-video')
  video.dataset.test = 'lesson-video'
  video.playsInline = true
  video.preload = 'auto'
  video.setAttribute('webkit-playsinline', '')
  const bigPlay = element('button', 'vod-big-play', ICONS.play)
  bigPlay.type = 'button'
  bigPlay.setAttribute('aria-label', '播放')
  bigPlay.dataset.test = 'video-play'
  const spinner = element('div', 'vod-spinner')
  const message = element('div', 'vod-message')
  const bar = element('div', 'vod-bar')
  const toggle = element('button', 'vod-button', ICONS.play)
  toggle.type = 'button'
  toggle.setAttribute('aria-label', '播放')
  const time = element('span', 'vod-time', '00:00')
  const track = element('div', 'vod-track')
  const buffered = element('div', 'vod-buffered')
  const played = element('div', 'vod-played')
  const limitMark = element('div', 'vod-limit')
  track.append(buffered, played, limitMark)
  const duration = element('span', 'vod-time', '00:00')
  const fullButton = element('button', 'vod-button', ICONS.full)
  fullButton.type = 'button'
  fullButton.setAttribute('aria-label', '全屏')
  bar.append(toggle, time, track, duration)
  if (options.allowFullscreen !== false) bar.append(fullButton)
  root.append(video, bigPlay, spinner, message, bar)
  wrap.append(root)

  let vid = ''
  let limit: number | null = null
  // Whether s2j_onPlayStart has been reported for the video now loaded.
  let started = false
  // A seek asked for before the duration was known. It holds one value, so the latest request
  // wins.
  let pendingSeek: number | null = null
  // What the page last chose through toggleFullscreen; nativeFull is what the browser last
  // reported. They differ when the browser refuses full screen or the user leaves it by other
  // means.
  let full = false
  let nativeFull = false
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  // With the web page's full screen the whole page goes full screen, so what lies over the video stays seen.
  const fullscreenTarget = options.webPageFullScreen ? document.documentElement : root
  let dragging = false

  function setState(state: string) {
    root.dataset.state = state
  }

  // Clearing the old timer first gives the controls their full 3000 ms after each call. While
  // paused no timer is set, so they stay visible.
  function showControls() {
    root.classList.add('vod-controls')
    clearTimeout(hideTimer)
    if (!video.paused) hideTimer = setTimeout(() => root.classList.remove('vod-controls'), HIDE_CONTROLS_MS)
  }

  // The duration is NaN before the metadata and Infinity for an unbounded stream; both become 0,
  // which callers treat as unknown and must not divide by.
  function knownDuration(): number {
    return Number.isFinite(video.duration) ? video.duration : 0
  }

  function drawProgress() {
    const total = knownDuration()
    const at = video.currentTime
    time.textContent = clock(at)
    duration.textContent = clock(total)
    played.style.width = total ? `${Math.min(100, (at / total) * 100)}%` : '0'
    const loaded = video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0
    buffered.style.width = total ? `${Math.min(100, (loaded / total) * 100)}%` : '0'
    // The mark is drawn only for a limit inside the video: 120 of 300 seconds puts it at 40%,
    // while a limit at or past the end hides it.
    const activeLimit = limit !== null && total && limit < total ? limit : null
    limitMark.style.display = activeLimit === null ? 'none' : 'block'
    if (activeLimit !== null) limitMark.style.left = `${(activeLimit / total) * 100}%`
  }

  // Cuts the target to the video: with a duration of 90, 500 becomes 90 and -5 becomes 0. The
  // preview limit is not checked here; a target past it is carried on to the end by enforceLimit
  // at the next timeupdate.
  function seekTo(seconds: number) {
    const total = knownDuration()
    if (video.readyState < 1 || !total) {
      pendingSeek = seconds
      return
    }
    video.currentTime = Math.min(Math.max(0, seconds), total)
  }

  // Resets what belongs to one video. A held seek is dropped so that it cannot land in the new
  // video, which means a seek meant for the new one has to come after this call.
  function load(source: VideoSource) {
    vid = source.vid
    limit = limitOf(source.watchEndTime)
    started = false
    pendingSeek = null
    message.textContent = ''
    root.classList.remove('vod-failed')
    setState('loading')
    video.src = options.source(source)
    video.load()
  }

  function play() {
    const attempt = video.play()
    // The browser may reject play, for instance when it blocks playback without a user gesture;
    // the catch puts the state back to paused. Old browsers return no promise, hence the optional
    // call.
    attempt?.catch(() => setState('paused'))
  }

  // The end of a free preview: past the limit the player jumps to the end and reports it.
  function enforceLimit() {
    const total = knownDuration()
    if (limit === null || !total || limit >= total) return
    // Reaching the end makes the element fire ended, which reports s2j_onPlayOver. Without the
    // ended check the position would be set again after the video is over.
    if (video.currentTime >= limit && !video.ended) video.currentTime = total
  }

  // Maps the pointer to a time: a track starting at 20 and 200 wide, touched at 120, gives 0.5, so
  // 150 of 300 seconds. A pointer dragged outside the track counts as its nearer end.
  function seekFromPointer(event: PointerEvent) {
    const total = knownDuration()
    const box = track.getBoundingClientRect()
    if (!total || !box.width) return
    const target = Math.min(Math.max(0, (event.clientX - box.left) / box.width), 1) * total
    // The progress bar refuses seeks beyond the end of a free preview.
    if (limit !== null && limit < total && target > limit) return
    video.currentTime = target
    drawProgress()
  }

  video.addEventListener('loadedmetadata', () => {
    // Handlers run before the held seek is applied, so that seek wins over one a handler makes
    // here.
    emit('s2j_onPlayerInitOver')
    if (pendingSeek !== null) {
      const seconds = pendingSeek
      // Cleared before seekTo, which may store the value again when the duration is still unknown;
      // clearing afterwards would lose it.
      pendingSeek = null
      seekTo(seconds)
    }
    drawProgress()
  })
  video.addEventListener('loadeddata', () => {
    video.dataset.firstFrame = 'true'
    // If playback was already asked for, the play handler has set the state and it must stay as it
    // is.
    if (video.paused) setState('paused')
  })
  video.addEventListener('play', () => {
    setState('playing')
    toggle.innerHTML = ICONS.pause
    toggle.setAttribute('aria-label', '暂停')
    showControls()
    emit('s2j_onVideoPlay')
  })
  video.addEventListener('playing', () => {
    spinner.classList.remove('vod-busy')
    // The browser fires playing again after a pause or a stall; the flag keeps the start to one
    // report per load.
    if (started) return
    started = true
    emit('s2j_onPlayStart')
  })
  video.addEventListener('pause', () => {
    // At the natural end the browser fires pause before ended, so checking ended here avoids a
    // passing paused state. The page therefore hears s2j_onVideoPause before s2j_onPlayOver.
    setState(video.ended ? 'ended' : 'paused')
    toggle.innerHTML = ICONS.play
    toggle.setAttribute('aria-label', '播放')
    showControls()
    emit('s2j_onVideoPause')
  })
  video.addEventListener('ended', () => {
    setState('ended')
    emit('s2j_onPlayOver')
  })
  video.addEventListener('seeked', () => emit('s2j_onVideoSeek'))
  video.addEventListener('timeupdate', () => {
    // Runs before the drawing, so the bar shows the position after a jump to the end. During a
    // drag the pointer handler draws instead.
    enforceLimit()
    if (!dragging) drawProgress()
  })
  video.addEventListener('progress', drawProgress)
  video.addEventListener('durationchange', drawProgress)
  video.addEventListener('waiting', () => spinner.classList.add('vod-busy'))
  video.addEventListener('canplay', () => spinner.classList.remove('vod-busy'))
  video.addEventListener('error', () => {
    spinner.classList.remove('vod-busy')
    root.classList.add('vod-failed')
    message.textContent = '视频加载失败，请稍后重试'
    setState('error')
  })

  video.addEventListener('click', () => {
    // A tap during playback switches the controls off or on; while paused it can only show them.
    if (root.classList.contains('vod-controls') && !video.paused) root.classList.remove('vod-controls')
    else showControls()
  })
  bigPlay.addEventListener('click', play)
  toggle.addEventListener('click', () => (video.paused || video.ended ? play() : video.pause()))
  // The button asks; the page answers with toggleFullscreen, so neither side sets off the other.
  fullButton.addEventListener('click', () => emit(full ? 's2j_onNormalScreen' : 's2j_onFullScreen'))
  track.addEventListener('pointerdown', (event) => {
    dragging = true
    // Capture keeps move and up events coming to the track when the finger slides off it; without
    // them dragging could stay true.
    track.setPointerCapture?.(event.pointerId)
    seekFromPointer(event)
  })
  track.addEventListener('pointermove', (event) => {
    if (dragging) seekFromPointer(event)
  })
  const endDrag = () => {
    dragging = false
    showControls()
  }
  track.addEventListener('pointerup', endDrag)
  track.addEventListener('pointercancel', endDrag)

  // Leaving the platform's full screen by its own means (the back key, Esc) asks the page to leave too.
  function onFullscreenChange() {
    const ours = document.fullscreenElement === fullscreenTarget
    // Reports only a leave the page did not start: toggleFullscreen sets full to false before it
    // calls exitFullscreen, so its own leave fails the last condition.
    if (nativeFull && !ours && full) emit('s2j_onNormalScreen')
    nativeFull = ours
  }
  document.addEventListener('fullscreenchange', onFullscreenChange)

  // Comes after the listeners are attached. Unlike changeVid, it does not call play, so the first
  // video waits for the user.
  load(options)

  return {
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
    },
    changeVid(source) {
      // The same video keeps its running address, and the new ts and sign are ignored, since
      // reloading would interrupt playback. Only the limit is taken over.
      if (source.vid === vid) {
        limit = limitOf(source.watchEndTime)
        drawProgress()
        return
      }
      if (!video.paused) video.pause()
      load(source)
      play()
    },
    j2s_getCurrentTime: () => video.currentTime,
    // A numeric text is converted, and what is not a number seeks to 0 instead of passing NaN on.
    j2s_seekVideo: (seconds) => seekTo(Number(seconds) || 0),
    j2s_pauseVideo: () => video.pause(),
    toggleFullscreen() {
      full = !full
      // The class is set whether or not the browser grants its own full screen, so a refused or
      // absent requestFullscreen still leaves the player in its vod-full layout.
      root.classList.toggle('vod-full', full)
      fullButton.innerHTML = full ? ICONS.small : ICONS.full
      fullButton.setAttribute('aria-label', full ? '退出全屏' : '全屏')
      if (full) fullscreenTarget.requestFullscreen?.()?.catch(() => undefined)
      else if (document.fullscreenElement === fullscreenTarget) document.exitFullscreen?.()?.catch(() => undefined)
    },
    destroy() {
      // This listener sits on the document and would outlive the player's elements.
      document.removeEventListener('fullscreenchange', onFullscreenChange)
      clearTimeout(hideTimer)
      // Emptied before the pause, so that tearing down reports nothing to the page.
      handlers.clear()
      video.pause()
      video.removeAttribute('src')
      // Loading with no src makes the element let go of the media it was fetching.
      video.load()
      root.remove()
    },
  }
}
