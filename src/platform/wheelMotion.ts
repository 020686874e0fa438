// The prize wheel's motion as a function of time, apart from any drawing, so
// that every frame (and a page that was hidden meanwhile) reads the same angle.
// Angles are degrees, clockwise; at 0 the first sector's middle stands under
// the pointer at 12 o'clock.

export type WheelPhase = 'idle' | 'spinning' | 'stopping' | 'rest'

/** Top speed of a free spin, degrees per millisecond (1.5 turns a second). */
export const SPIN_SPEED = 0.54
/** Time to reach the top speed from rest. */
export const SPIN_UP_MS = 400
/** The slow-down onto a sector takes at least this long. */
export const MIN_STOP_MS = 2500
/** With reduced motion the wheel only settles, this quickly. */
export const SETTLE_MS = 400

export interface Motion {
  phase: WheelPhase
  /** When the current phase began (ms). */
  t0: number
  /** Angle and speed at `t0`. */
  a0: number
  v0: number
  /** stopping: the angle at rest and how long the slow-down lasts. */
  target: number
  duration: number
  /** stopping: a cubic slow-down (whose first speed matches the spin), or a short ease with reduced motion. */
  ease: 'cubic' | 'settle'
  /** The position given to `stop`; -1 for none. */
  index: number
  /** spinning with reduced motion: the wheel waits where it is. */
  still: boolean
}

export function restingMotion(angle = 0): Motion {
  return { phase: 'idle', t0: 0, a0: angle, v0: 0, target: angle, duration: 0, ease: 'cubic', index: -1, still: false }
}

function clampT(m: Motion, now: number): number {
  return Math.max(0, now - m.t0)
}

/** The angle at `now`. */
export function angleAt(m: Motion, now: number): number {
  const dt = clampT(m, now)
  switch (m.phase) {
    case 'spinning': {
      if (m.still) return m.a0
      if (m.v0 >= SPIN_SPEED) return m.a0 + m.v0 * dt
      const ramp = SPIN_UP_MS * (1 - m.v0 / SPIN_SPEED)
      if (dt <= ramp) return m.a0 + m.v0 * dt + ((SPIN_SPEED - m.v0) * dt * dt) / (2 * ramp)
      return m.a0 + m.v0 * ramp + ((SPIN_SPEED - m.v0) * ramp) / 2 + SPIN_SPEED * (dt - ramp)
    }
    case 'stopping': {
      if (dt >= m.duration || m.duration <= 0) return m.target
      const x = dt / m.duration
      const eased = m.ease === 'cubic' ? 1 - (1 - x) ** 3 : x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2
      return m.a0 + (m.target - m.a0) * eased
    }
    default:
      return m.a0
  }
}

/** The speed at `now`, degrees per ms. */
export function speedAt(m: Motion, now: number): number {
  const dt = clampT(m, now)
  if (m.phase === 'spinning') {
    if (m.still) return 0
    if (m.v0 >= SPIN_SPEED) return m.v0
    const ramp = SPIN_UP_MS * (1 - m.v0 / SPIN_SPEED)
    return dt >= ramp ? SPIN_SPEED : m.v0 + ((SPIN_SPEED - m.v0) * dt) / ramp
  }
  if (m.phase === 'stopping' && m.ease === 'cubic' && dt < m.duration) {
    const x = dt / m.duration
    return ((3 * (m.target - m.a0)) / m.duration) * (1 - x) ** 2
  }
  return 0
}

/** True once a slow-down has come to its end. */
export function isAtRest(m: Motion, now: number): boolean {
  // within a millisecond: times added up in floating point fall just short
  return m.phase === 'stopping' && clampT(m, now) >= m.duration - 1
}

/** Free turning from the current angle and speed on. With reduced motion the wheel stays where it is. */
export function play(m: Motion, now: number, reducedMotion: boolean): Motion {
  const a = angleAt(m, now)
  return { ...restingMotion(a), phase: 'spinning', t0: now, a0: a, v0: reducedMotion ? 0 : speedAt(m, now), still: reducedMotion }
}

/** The angle that puts sector `index` of `count` under the pointer, plus `offset` degrees within it. */
export function restAngleOf(index: number, count: number, offset = 0): number {
  return (((-index * 360) / count + offset) % 360 + 360) % 360
}

/** The smallest angle ≥ `from + least` that equals `angle` modulo one turn. */
function nextTurnTo(angle: number, from: number, least: number): number {
  const start = from + least
  const k = Math.ceil((start - angle) / 360)
  return angle + k * 360
}

/**
 * Slows down to rest with sector `index` under the pointer (`offset` degrees
 * off its middle). With -1, or with no sectors, the wheel slows down wherever
 * it is going and rests there.
 */
export function stop(m: Motion, now: number, index: number, count: number, reducedMotion: boolean, offset = 0): Motion {
  const a = angleAt(m, now)
  const v = speedAt(m, now)
  const aimed = index >= 0 && index < count && count > 0
  const base = { ...restingMotion(a), phase: 'stopping' as const, t0: now, a0: a, index: aimed ? index : -1 }
  if (reducedMotion || v === 0) {
    const target = aimed ? nextTurnTo(restAngleOf(index, count, offset), a, 0) : a
    return { ...base, target, duration: SETTLE_MS, ease: 'settle' }
  }
  // a cubic ease-out starts at 3 × its mean speed: the distance sets the length
  const least = (v * MIN_STOP_MS) / 3
  const target = aimed ? nextTurnTo(restAngleOf(index, count, offset), a, least) : a + least
  return { ...base, target, duration: (3 * (target - a)) / v, ease: 'cubic' }
}

/** After `end`: resting at the angle reached. */
export function rest(m: Motion, now: number): Motion {
  return { ...restingMotion(angleAt(m, now)), phase: 'rest', index: m.index }
}

/** The sector under the pointer at `angle`, or -1 without sectors. */
export function sectorAtPointer(angle: number, count: number): number {
  if (count <= 0) return -1
  const step = 360 / count
  const turned = ((-angle % 360) + 360) % 360
  return Math.round(turned / step) % count
}
