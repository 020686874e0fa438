/*
 * Checks the video player from three sides: the commands that reach its media element, how it
 * starts or copes with a refused start, and what it reports. Spies sit on the prototype of media
 * elements, since the element itself does not exist before mounting; for an autoplaying player
 * they must be in place before `mountPlayer`. Media events and lengths are faked on the element,
 * so no real video has to load. The last mounted player is kept in a shared variable and unmounted
 * after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVideoContext } from '@/platform'
import { flush } from '@/platform/testing'
import VideoPlayer from './VideoPlayer.vue'

const proto = HTMLMediaElement.prototype
let wrapper: VueWrapper<InstanceType<typeof VideoPlayer>> | null = null

function mountPlayer(props: Record<string, unknown> = {}) {
  wrapper = mount(VideoPlayer, { attachTo: document.body, props: { src: 'https://media.example/a.mp4', ...props } })
  return wrapper
}

function media(w: VueWrapper) {
  return w.find<HTMLVideoElement>('video').element
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('VideoPlayer handle', () => {
  let play: ReturnType<typeof vi.spyOn>
  let pause: ReturnType<typeof vi.spyOn>
  // These spies count calls and still pass them on to the method beneath.
  beforeEach(() => {
    play = vi.spyOn(proto, 'play')
    pause = vi.spyOn(proto, 'pause')
  })

  // Every run starts at 5 s, so a time of 5 means that the command left the position alone; `stop`
  // is a pause plus a return to 0.
  it.each([
    { op: 'play', plays: 1, pauses: 0, time: 5 },
    { op: 'pause', plays: 0, pauses: 1, time: 5 },
    { op: 'stop', plays: 0, pauses: 1, time: 0 },
    { op: 'seek', plays: 0, pauses: 0, time: 12.5 },
  ] as const)('$op reaches the element, through the component and through createVideoContext', ({ op, plays, pauses, time }) => {
    const w = mountPlayer({ id: 'ep-1' })
    const el = media(w)
    // Two ways to the same element: the component's own methods and a context found by id. The
    // counters and the position are reset on each round, as both rounds share them.
    for (const handle of [w.vm, createVideoContext('ep-1')]) {
      play.mockClear()
      pause.mockClear()
      el.currentTime = 5
      if (op === 'seek') handle.seek(12.5)
      else handle[op]()
      expect(play).toHaveBeenCalledTimes(plays)
      expect(pause).toHaveBeenCalledTimes(pauses)
      expect(el.currentTime).toBe(time)
    }
  })

  it('releases its source and its id when it goes', () => {
    const load = vi.spyOn(proto, 'load')
    const w = mountPlayer({ id: 'ep-2', autoplay: true })
    // Taken before the unmount, because the element can no longer be found through the wrapper
    // afterwards.
    const el = media(w)
    expect(el.getAttribute('src')).toBe('https://media.example/a.mp4')
    w.unmount()
    // Cleared so that `afterEach` does not unmount the same player again.
    wrapper = null
    expect(pause).toHaveBeenCalled()
    expect(el.hasAttribute('src')).toBe(false)
    // Removing `src` alone does not make a media element let go of its resource; the `load()` that
    // follows does.
    expect(load).toHaveBeenCalledTimes(1)
    // Forgets the call made by autoplay, so that the next check sees just the context's. Its id
    // has no player any more, and the command must have no effect.
    play.mockClear()
    createVideoContext('ep-2').play()
    expect(play).not.toHaveBeenCalled()
  })

  it('keeps one video element through changes of source, and never an empty src', async () => {
    const load = vi.spyOn(proto, 'load')
    const w = mountPlayer()
    await w.setProps({ src: 'https://media.example/b.mp4' })
    expect(media(w).getAttribute('src')).toBe('https://media.example/b.mp4')
    await w.setProps({ src: '' })
    expect(w.findAll('video')).toHaveLength(1)
    expect(media(w).hasAttribute('src')).toBe(false)
    // One `load()` across both changes: a new `src` starts loading by itself, whereas taking it
    // away needs the explicit call.
    expect(load).toHaveBeenCalledTimes(1)
    // Without a source the command stops in the component and does not reach the element.
    w.vm.play()
    expect(play).not.toHaveBeenCalled()
  })
})

describe('VideoPlayer start', () => {
  const centre = (w: VueWrapper) => w.find('.tv-video__centre')

  // A missing user gesture can be mended by a tap, so it brings the button. An interrupted start
  // is normal and stays silent. Another refusal is a real failure and is logged. `controls` is off
  // so that the button cannot come from there.
  it.each([
    { refusal: 'NotAllowedError', button: true, logged: false },
    { refusal: 'AbortError', button: false, logged: false },
    { refusal: 'NotSupportedError', button: false, logged: true },
  ])('autoplay refused with $refusal: play button $button, logged $logged', async ({ refusal, button, logged }) => {
    const play = vi.spyOn(proto, 'play').mockRejectedValueOnce(new DOMException('refused', refusal))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mountPlayer({ autoplay: true, controls: false, muted: true })
    await flush()
    expect(play).toHaveBeenCalledTimes(1)
    expect(centre(w).exists()).toBe(button)
    expect(error).toHaveBeenCalledTimes(logged ? 1 : 0)
  })

  it('plays on a tap of the play button after a refused autoplay', async () => {
    // Just the first call is refused; the tap's call falls through to the method beneath. That
    // makes two calls but a single `play` report, as the refused start is not reported.
    const play = vi.spyOn(proto, 'play').mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
    const w = mountPlayer({ autoplay: true, controls: false })
    await flush()
    await centre(w).trigger('click')
    await flush()
    expect(play).toHaveBeenCalledTimes(2)
    expect(centre(w).exists()).toBe(false)
    expect(w.emitted('play')).toHaveLength(1)
    // the button's tap is not a tap on the picture
    expect(w.emitted('tap')).toBeUndefined()
  })

  it('does not take a refusal of the previous source for the current one', async () => {
    // The promise runs its function at once, so `refuse` already holds the real reject before the
    // player is mounted; the empty function merely gives it a value to begin with.
    let refuse: (e: unknown) => void = () => {}
    vi.spyOn(proto, 'play').mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)))
    const w = mountPlayer({ autoplay: true, controls: false })
    await w.setProps({ src: 'https://media.example/b.mp4' })
    // The refusal arrives when b.mp4 is already the source. Acting on it would put a play button
    // over a video that nobody refused.
    refuse(new DOMException('no gesture', 'NotAllowedError'))
    await flush()
    expect(centre(w).exists()).toBe(false)
  })

  it('shows the play button with controls until it plays, and never without them', async () => {
    expect(centre(mountPlayer({ controls: true })).exists()).toBe(true)
    // `mountPlayer` overwrites the shared wrapper, so the earlier players have to be unmounted
    // here; `afterEach` reaches just the last one.
    wrapper!.unmount()
    const w = mountPlayer({ controls: true, autoplay: true })
    await flush()
    expect(centre(w).exists()).toBe(false)
    wrapper!.unmount()
    expect(centre(mountPlayer({ controls: false })).exists()).toBe(false)
  })
})

describe('VideoPlayer reports', () => {
  it('reports time updates in seconds, 0 for a length not yet known', async () => {
    const w = mountPlayer()
    const el = media(w)
    el.currentTime = 3.25
    // NaN is what a media element gives before it knows its length. `configurable` is needed, as
    // the property is defined a second time below.
    Object.defineProperty(el, 'duration', { value: NaN, configurable: true })
    el.dispatchEvent(new Event('timeupdate'))
    Object.defineProperty(el, 'duration', { value: 61.5, configurable: true })
    el.dispatchEvent(new Event('timeupdate'))
    el.dispatchEvent(new Event('ended'))
    expect(w.emitted('timeupdate')).toEqual([[{ currentTime: 3.25, duration: 0 }], [{ currentTime: 3.25, duration: 61.5 }]])
    expect(w.emitted('ended')).toHaveLength(1)
    await w.vm.$nextTick()
    // 3.25 s is shown as whole seconds.
    expect(w.find('.tv-video__time').text()).toBe('00:03')
  })

  it('hides its controls 3 s into playback, shows them on a tap and on a pause', async () => {
    vi.useFakeTimers()
    const w = mountPlayer({ controls: true, autoplay: true })
    // The bar stays in the document and is hidden by its style, so existence would prove nothing
    // here.
    const bar = () => w.find<HTMLElement>('.tv-video__bar').element.style.display !== 'none'
    // Pins the limit exactly: still shown at 2999 ms, hidden at 3000 ms. The tap then brings the
    // bar back and starts a fresh 3 s.
    vi.advanceTimersByTime(2999)
    expect(w.emitted('controlstoggle')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.emitted('controlstoggle')).toEqual([[{ show: false }]])
    expect(bar()).toBe(false)
    await w.find('video').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    expect(w.emitted('controlstoggle')?.[1]).toEqual([{ show: true }])
    expect(bar()).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(w.emitted('controlstoggle')?.[2]).toEqual([{ show: false }])
    w.vm.pause()
    await w.vm.$nextTick()
    expect(w.emitted('controlstoggle')?.[3]).toEqual([{ show: true }])
    // While paused the bar stays: 10 s later there are still the four reports hide, show, hide,
    // show.
    vi.advanceTimersByTime(10000)
    expect(w.emitted('controlstoggle')).toHaveLength(4)
  })

  it('seeks where the progress bar is pressed, and the press is not a tap on the picture', async () => {
    const w = mountPlayer({ controls: true })
    const el = media(w)
    Object.defineProperty(el, 'duration', { value: 80, configurable: true })
    el.dispatchEvent(new Event('durationchange'))
    const progress = w.find('.tv-video__progress').element
    // The bar starts at x 20 and is 200 wide. A press at 70 is 50/200, a quarter of 80 s, so 20 s.
    // The move to 400 lies beyond the right end and is held at the full 80 s.
    vi.spyOn(progress, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 800, 200, 20))
    const press = { bubbles: true, pointerId: 1, pointerType: 'touch' }
    progress.dispatchEvent(new PointerEvent('pointerdown', { ...press, clientX: 70 }))
    expect(el.currentTime).toBe(20)
    progress.dispatchEvent(new PointerEvent('pointermove', { ...press, clientX: 400 }))
    expect(el.currentTime).toBe(80)
    progress.dispatchEvent(new PointerEvent('pointerup', { ...press, clientX: 400 }))
    // The click that follows a press must not count as a tap on the picture, which would toggle
    // the controls during a seek.
    progress.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(w.emitted('tap')).toBeUndefined()
  })

  it('has no control bar and reports no controls without controls, but reports taps', async () => {
    vi.useFakeTimers()
    const w = mountPlayer({ controls: false, autoplay: true })
    await w.find('video').trigger('click')
    // Well past the 3 s after which a player with controls would have reported hiding them.
    vi.advanceTimersByTime(10000)
    expect(w.find('.tv-video__bar').exists()).toBe(false)
    expect(w.emitted('tap')).toHaveLength(1)
    expect(w.emitted('controlstoggle')).toBeUndefined()
  })

  it('plays inline, fitted, muted and looping as asked', () => {
    const el = media(mountPlayer({ muted: true, loop: true, objectFit: 'cover', poster: 'https://media.example/a.jpg' }))
    for (const name of ['playsinline', 'webkit-playsinline', 'x5-playsinline']) expect(el.hasAttribute(name)).toBe(true)
    // Read as a property: the `muted` attribute gives just the initial state, not the current one.
    expect(el.muted).toBe(true)
    expect(el.loop).toBe(true)
    expect(el.style.objectFit).toBe('cover')
    expect(el.getAttribute('poster')).toBe('https://media.example/a.jpg')
  })

  it('reports a media error with its code and logs it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mountPlayer()
    const el = media(w)
    // A `MediaError` cannot be constructed by script, so a plain object with the two fields that
    // are reported takes its place.
    Object.defineProperty(el, 'error', { value: { code: 4, message: 'unsupported' }, configurable: true })
    el.dispatchEvent(new Event('error'))
    expect(w.emitted('error')).toEqual([[{ code: 4, message: 'unsupported' }]])
    expect(error).toHaveBeenCalledTimes(1)
  })
})
