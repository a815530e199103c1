/*
 * Mounts the frame component, fakes what a browser would let the app read of the loaded page,
 * fires the iframe's load event and checks which outcome the component emits. The expected outcome
 * depends on the origin of the address as well as on the document: an unreadable or absent
 * document means 'fail' for the app's own origin but 'load' for another. The cases run through one
 * helper, which leaves the mounted wrapper in a shared variable for the clean-up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WebViewFrame from './WebViewFrame.vue'

/** What the frame holds once it has loaded, as the browser would let the app read it. */
interface Loaded {
  /** Reading the document throws (another origin), gives nothing (the browser's error page), or gives it. */
  document: 'throws' | null | { URL: string; contentType: string }
  /** The status of the frame's navigation, where the browser reports one. */
  status?: number
}

let wrapper: VueWrapper | null = null

// Unmounting here rather than in the tests also covers a test whose assertion threw.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function loadFrame(src: string, loaded: Loaded) {
  wrapper = mount(WebViewFrame, { props: { src, title: '直播', allow: 'microphone; camera' } })
  const frame = wrapper.find('iframe').element
  // An own property on this one element shadows the inherited getter, so the throwing case can
  // raise the SecurityError at the moment the component reads the document.
  Object.defineProperty(frame, 'contentDocument', {
    get: () => {
      if (loaded.document === 'throws') throw new DOMException('Blocked a frame', 'SecurityError')
      return loaded.document
    },
  })
  const entries = loaded.status === undefined ? [] : [{ responseStatus: loaded.status }]
  Object.defineProperty(frame, 'contentWindow', { get: () => ({ performance: { getEntriesByType: () => entries } }) })
  await wrapper.find('iframe').trigger('load')
  // One name is returned per emission, so a component that emitted 'load' twice would give
  // ['load', 'load'] and not pass as ['load'].
  return Object.keys(wrapper.emitted())
    .filter((name) => name === 'load' || name === 'fail')
    .flatMap((name) => wrapper!.emitted(name)!.map(() => name))
}

const ROOM = `${location.origin}/demo/live-room?lessonId=1&lang=zh_CN`
const page = (contentType: string) => ({ URL: ROOM, contentType })

describe('a web view frame of the app\'s own origin', () => {
  it.each<[string, string, Loaded]>([
    ['a page', 'load', { document: page('text/html'), status: 200 }],
    ['a page whose status the browser does not report', 'load', { document: page('text/html') }],
    ['a refusal in JSON', 'fail', { document: page('application/json'), status: 403 }],
    ['a JSON reply with a good status', 'fail', { document: page('application/json'), status: 200 }],
    ['a plain-text reply', 'fail', { document: page('text/plain') }],
    ['an error page in HTML', 'fail', { document: page('text/html'), status: 404 }],
    ['a server failure in HTML', 'fail', { document: page('text/html'), status: 500 }],
    ['the browser\'s error page (unreachable)', 'fail', { document: null }],
    ['a document it may not read', 'fail', { document: 'throws' }],
  ])('reports %s as %s, and only that', async (_case, outcome, loaded) => {
    expect(await loadFrame(ROOM, loaded)).toEqual([outcome])
  })
})

describe('a web view frame of another origin', () => {
  it.each<[string, Loaded]>([
    ['whose document it may not read', { document: 'throws' }],
    ['whose document reads as nothing', { document: null }],
  ])('reports a load %s: the browser tells nothing more', async (_case, loaded) => {
    expect(await loadFrame('https://live.example/room?id=1', loaded)).toEqual(['load'])
  })
})
