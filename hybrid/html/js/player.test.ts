/*
 * Runs the player on a real video element whose loading and playback are stubbed, so no media is
 * needed. The tests set the element's state with media, dispatch browser events with fire, and
 * compare the player's own events, gathered in order in the shared events array, with what they
 * expect. A fresh player is built before each test and destroyed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { polyvPlayer, type PlayerEvent, type VodPlayer } from './player'

let wrap: HTMLElement
let player: VodPlayer
let events: PlayerEvent[]

const ALL: PlayerEvent[] = ['s2j_onPlayerInitOver', 's2j_onPlayStart', 's2j_onVideoPlay', 's2j_onVideoPause', 's2j_onPlayOver', 's2j_onVideoSeek', 's2j_onFullScreen', 's2j_onNormalScreen']

function video(): HTMLVideoElement {
  return wrap.querySelector('video') as HTMLVideoElement
}

/** The media element's state as a browser would report it. */
function media(state: { duration?: number; readyState?: number; paused?: boolean; ended?: boolean }) {
  const element = video()
  // An own property on the element hides the prototype's getter; configurable lets a later call in
  // the same test define it again.
  for (const [key, value] of Object.entries(state)) Object.defineProperty(element, key, { configurable: true, get: () => value })
}

function fire(name: string) {
  video().dispatchEvent(new Event(name))
}

beforeEach(() => {
  wrap = document.createElement('div')
  document.body.append(wrap)
  events = []
  // The stubs dispatch nothing, so a play or pause call alone changes no state; a test has to fire
  // the matching event itself.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  player = polyvPlayer({ wrap, vid: 'v1', ts: 1000, sign: 's1', watchEndTime: 120, allowFullscreen: true, source: (v) => `/vod/${v.vid}?ts=${v.ts}&sign=${v.sign}` })
  for (const name of ALL) player.on(name, () => events.push(name))
})

afterEach(() => {
  player.destroy()
  wrap.remove()
})

describe('polyvPlayer', () => {
  it('loads the signed address of the video on the element', () => {
    expect(video().getAttribute('src')).toBe('/vod/v1?ts=1000&sign=s1')
    expect(video().dataset.test).toBe('lesson-video')
  })

  it('reports the play start once per video load, and every play and pause', () => {
    fire('play')
    fire('playing')
    fire('pause')
    fire('play')
    fire('playing')
    expect(events).toEqual(['s2j_onVideoPlay', 's2j_onPlayStart', 's2j_onVideoPause', 's2j_onVideoPlay'])
    // Another vid goes through load, which clears the started flag, so the next playing event
    // reports a start again.
    player.changeVid({ vid: 'v2', ts: 2000, sign: 's2' })
    fire('playing')
    expect(events.at(-1)).toBe('s2j_onPlayStart')
    expect(video().getAttribute('src')).toBe('/vod/v2?ts=2000&sign=s2')
  })

  it('leaves playback alone when changed to the video it holds, taking the new limit', () => {
    media({ duration: 300, readyState: 4, paused: false })
    // The same vid without a watchEndTime: the address keeps its old ts and sign, but the limit of
    // 120 goes, so 130 is left alone below.
    player.changeVid({ vid: 'v1', ts: 3000, sign: 's3' })
    expect(video().getAttribute('src')).toBe('/vod/v1?ts=1000&sign=s1')
    video().currentTime = 130
    fire('timeupdate')
    expect(video().currentTime).toBe(130) // no limit any more
  })

  it('jumps to the end when the position passes the preview limit', () => {
    media({ duration: 300, readyState: 4, paused: false, ended: false })
    video().currentTime = 119
    fire('timeupdate')
    expect(video().currentTime).toBe(119)
    // 119 was under the limit of 120 and stayed; 120.2 is past it, so the position becomes the
    // duration, 300.
    video().currentTime = 120.2
    fire('timeupdate')
    expect(video().currentTime).toBe(300)
    fire('ended')
    expect(events).toContain('s2j_onPlayOver')
  })

  it('holds a seek until the video\'s data is known, within 0 and the duration', () => {
    player.j2s_seekVideo(42)
    expect(video().currentTime).toBe(0)
    // readyState 1 means the metadata is there, the least seekTo needs. The held 42 is applied on
    // loadedmetadata, and the later 500 is cut to the duration, 90.
    media({ duration: 90, readyState: 1 })
    fire('loadedmetadata')
    expect(video().currentTime).toBe(42)
    player.j2s_seekVideo(500)
    expect(video().currentTime).toBe(90)
    expect(events).toContain('s2j_onPlayerInitOver')
  })

  it('asks for full screen by its button and changes it only by toggleFullscreen, which reports nothing', () => {
    const button = wrap.querySelector<HTMLButtonElement>('[aria-label="全屏"]')!
    button.click()
    expect(events).toEqual(['s2j_onFullScreen'])
    player.toggleFullscreen()
    expect(events).toEqual(['s2j_onFullScreen'])
    expect(wrap.querySelector('.vod')!.classList.contains('vod-full')).toBe(true)
    // It is the same button as before: toggleFullscreen changed its label, and a click now asks to
    // leave.
    wrap.querySelector<HTMLButtonElement>('[aria-label="退出全屏"]')!.click()
    expect(events.at(-1)).toBe('s2j_onNormalScreen')
  })

  it('removes its element and its document listener when destroyed', () => {
    const removed = vi.spyOn(document, 'removeEventListener')
    // afterEach destroys this player a second time, so destroy has to bear being repeated.
    player.destroy()
    expect(removed).toHaveBeenCalledWith('fullscreenchange', expect.any(Function))
    expect(wrap.querySelector('.vod')).toBeNull()
  })
})
