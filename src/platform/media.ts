export interface VideoContext {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
}

// Video players register their handle under their id, so that pages can ask
// for it by id as they would on the device.
const videos = new Map<string, VideoContext>()

export function registerVideoContext(id: string, ctx: VideoContext): () => void {
  videos.set(id, ctx)
  return () => {
    if (videos.get(id) === ctx) videos.delete(id)
  }
}

const noVideo: VideoContext = { play() {}, pause() {}, stop() {}, seek() {} }

/** The handle of the player with this id; one that does nothing while no such player exists. */
export function createVideoContext(id: string): VideoContext {
  return {
    play: () => (videos.get(id) ?? noVideo).play(),
    pause: () => (videos.get(id) ?? noVideo).pause(),
    stop: () => (videos.get(id) ?? noVideo).stop(),
    seek: (s) => (videos.get(id) ?? noVideo).seek(s),
  }
}

type Listener = (arg?: unknown) => void

export interface InnerAudioContext {
  src: string
  loop: boolean
  volume: number
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  /** Resolves once playing; rejects when the browser refuses (no gesture yet). */
  play(): Promise<void>
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onPlay(fn: Listener): void
  onPause(fn: Listener): void
  onEnded(fn: Listener): void
  onError(fn: Listener): void
  onTimeUpdate(fn: Listener): void
}

export function createInnerAudioContext(): InnerAudioContext {
  const audio = new Audio()
  audio.preload = 'auto'
  const on = (event: string) => (fn: Listener) => audio.addEventListener(event, (e) => fn(e))
  return {
    get src() {
      return audio.getAttribute('src') ?? ''
    },
    set src(v: string) {
      if (v) audio.src = v
      else audio.removeAttribute('src')
    },
    get loop() {
      return audio.loop
    },
    set loop(v: boolean) {
      audio.loop = v
    },
    get volume() {
      return audio.volume
    },
    set volume(v: number) {
      audio.volume = v
    },
    get paused() {
      return audio.paused
    },
    get currentTime() {
      return audio.currentTime
    },
    get duration() {
      return Number.isFinite(audio.duration) ? audio.duration : 0
    },
    play: () => Promise.resolve(audio.play()),
    pause: () => audio.pause(),
    stop() {
      audio.pause()
      try {
        audio.currentTime = 0
      } catch {
        // no media loaded yet
      }
    },
    seek(s: number) {
      try {
        audio.currentTime = s
      } catch {
        // no media loaded yet
      }
    },
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    onPlay: on('play'),
    onPause: on('pause'),
    onEnded: on('ended'),
    onError: on('error'),
    onTimeUpdate: on('timeupdate'),
  }
}
