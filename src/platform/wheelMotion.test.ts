/*
 * Checks the wheel's pure motion functions at chosen times, with no canvas or clock: each case
 * passes its own `now` from resting to play to stop, then samples angle and speed on the returned
 * motion.
 */
import { describe, expect, it } from 'vitest'
import { angleAt, isAtRest, MIN_STOP_MS, play, restingMotion, sectorAtPointer, SETTLE_MS, speedAt, SPIN_SPEED, stop } from './wheelMotion'

describe('prize wheel motion', () => {
  it.each([
    [8, 0, 0],
    [8, 2, 0.3],
    [8, 7, -0.3],
    [6, 5, 0.2],
    [3, 1, 0],
  ])('with %i sectors, stop(%i) rests with that sector under the pointer at 12 o’clock (offset %f of a sector)', (count, index, share) => {
    // At 150 ms the wheel is still inside its 400 ms spin-up (about 0.2 degrees per ms); the two
    // later times stop it from full speed.
    for (const spunFor of [150, 1234, 5000]) {
      const spinning = play(restingMotion(37), 0, false)
      const m = stop(spinning, spunFor, index, count, false, (share * 360) / count)
      expect(m.duration).toBeGreaterThanOrEqual(MIN_STOP_MS - 1)
      expect(isAtRest(m, spunFor + m.duration)).toBe(true)
      // Offsets stay under half a sector, so rounding still finds the index: 7 of 8 at -0.3 rests
      // at 31.5 degrees, 7.3 sectors back, which rounds to 7.
      expect(sectorAtPointer(angleAt(m, spunFor + m.duration), count)).toBe(index)
    }
  })

  it('slows down from the speed it had, without a jump, and only ever turns forward', () => {
    const spinning = play(restingMotion(), 0, false)
    expect(speedAt(spinning, 1000)).toBe(SPIN_SPEED)
    const m = stop(spinning, 1000, 3, 8, false)
    expect(angleAt(m, 1000)).toBeCloseTo(angleAt(spinning, 1000))
    expect(speedAt(m, 1000)).toBeCloseTo(SPIN_SPEED)
    let last = angleAt(m, 1000)
    for (let t = 1000; t <= 1000 + m.duration; t += 16) {
      const a = angleAt(m, t)
      expect(a).toBeGreaterThanOrEqual(last)
      last = a
    }
  })

  it('with -1 it slows down wherever it goes and comes to rest', () => {
    const m = stop(play(restingMotion(), 0, false), 2000, -1, 8, false)
    expect(m.index).toBe(-1)
    expect(isAtRest(m, 2000 + m.duration)).toBe(true)
  })

  it('with reduced motion it does not spin, and settles onto the sector quickly', () => {
    const waiting = play(restingMotion(10), 0, true)
    expect(angleAt(waiting, 3000)).toBe(10)
    const m = stop(waiting, 3000, 5, 8, true)
    expect(m.duration).toBe(SETTLE_MS)
    // Without a minimum distance the target is the next match: from 10 it is 135, a turn of 125
    // degrees.
    expect(m.target - 10).toBeLessThan(360)
    expect(sectorAtPointer(angleAt(m, 3000 + SETTLE_MS), 8)).toBe(5)
  })
})
