/*
 * Pins the pure rules of the preview lock as tables of cases, with no page, timer or server
 * involved. Many rows sit on either side of a limit, such as 0.99 and 1 s for arming or 14.99 and
 * 15 s for locking, so a changed comparison shows up as one failing row.
 */
import { describe, expect, it } from 'vitest'
import { dialogForWatchNum, lockCheck, tapAction } from './feedLock'

describe('the preview lock check', () => {
  // An unarmed check at 20 s stays unarmed and does not lock, though 20 is past the 15 s preview;
  // the same position would lock once armed.
  it.each([
    // armed, currentTime, isUnlock, dialogOpen -> armed, lock
    [false, 0.99, 0, false, true, false],
    [false, 1.0, 0, false, false, false],
    [false, 20, 0, false, false, false],
    [true, 14.99, 0, false, true, false],
    [true, 15, 0, false, true, true],
    [true, 15, '0', false, true, true],
    [true, 40, 0, false, true, true],
    [true, 15, 1, false, true, false],
    [true, 15, null, false, true, false],
    [true, 15, '', false, true, false],
    [true, 15, 0, true, true, false],
  ])('armed %s at %s s, isUnlock %j, dialog open %s: armed %s, lock %s', (armed, currentTime, isUnlock, dialogOpen, armedAfter, lock) => {
    expect(lockCheck({ armed, currentTime, isUnlock, dialogOpen })).toEqual({ armed: armedAfter, lock })
  })
})

describe("the long-video player's 3 s preview", () => {
  it.each([
    [2.99, false],
    [3, true],
  ])('at %s s a locked work locks: %s', (currentTime, lock) => {
    expect(lockCheck({ armed: true, currentTime, isUnlock: 0, dialogOpen: false, previewSeconds: 3 }).lock).toBe(lock)
  })
})

describe('the free-view count', () => {
  it.each([
    [3, 'watch'],
    [1, 'watch'],
    [0, 'vip'],
    [-1, 'vip'],
    ['3', 'vip'],
    [null, 'vip'],
    [undefined, 'vip'],
  ])('%j free views left opens the %s dialog', (data, dialog) => {
    expect(dialogForWatchNum(data)).toBe(dialog)
  })
})

describe('a tap on the current slide', () => {
  // Asking needs both the flag 0 and the mark: with either one missing, a paused slide simply
  // continues.
  it.each([
    ['play', 1, false, 'pause'],
    ['continue', 1, false, 'pause'],
    ['pause', 1, false, 'continue'],
    ['pause', 0, false, 'continue'],
    ['pause', 0, true, 'ask'],
    ['play', '0', true, 'ask'],
    ['pause', 1, true, 'continue'],
    ['pause', null, true, 'continue'],
  ] as const)('on a %s slide with isUnlock %j, marked %s: %s', (state, isUnlock, marked, action) => {
    expect(tapAction(state, isUnlock, marked)).toBe(action)
  })
})
