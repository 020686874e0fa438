/*
 * Checks the player's episode rules as plain functions, with no page mounted: which entries of a
 * five-episode list may be chosen, and what an unlock state leads to under a mode.
 */
import { describe, expect, it } from 'vitest'
import { actionFor, mayChoose, swipeEntry, type EpisodeEntry } from './episodes'

// episode 1 watchable, 2 and 3 locked, 4 watchable again (bought earlier), 5 locked
const list: EpisodeEntry[] = [
  { num: 1, tfUnlock: true },
  { num: 2, tfUnlock: false },
  { num: 3, tfUnlock: 0 },
  { num: 4, tfUnlock: 1 },
  { num: 5, tfUnlock: false },
]

describe('order of episodes', () => {
  // Episode 3 is refused because neither it nor 2 is unlocked, while 5 passes on the flag 1 of
  // episode 4. swipeEntry(2) is also episode 3, but it carries its own true flag.
  it.each([
    ['tap on a watchable cell', list[0], true],
    ['tap on a locked cell after a watchable one', list[1], true],
    ['tap on a locked cell after a locked one', list[2], false],
    ['tap on a watchable cell after a locked one', list[3], true],
    ['tap on a locked cell after a bought one', list[4], true],
    ['tap on the first episode while it is locked', { num: 1, tfUnlock: false }, true],
    ['swipe to a locked episode after a locked one', swipeEntry(2), true],
    ['swipe past the known entries', swipeEntry(40), true],
  ])('%s', (_name, entry, allowed) => {
    expect(mayChoose(list, entry)).toBe(allowed)
  })

  // Slides count from 0, episodes from 1.
  it('a swipe stands for the episode at the slide', () => {
    expect(swipeEntry(2).num).toBe(3)
  })
})

describe('what an unlock state leads to', () => {
  // The mode matters only for 202. States compare strictly, so the text "0" does not play.
  it.each([
    [0, 'pay', 'play'],
    [0, 'ad', 'play'],
    [201, 'pay', 'unlock'],
    [201, 'ad', 'unlock'],
    [201, 'adOrPay', 'unlock'],
    [202, 'pay', 'offers'],
    [202, 'adOrPay', 'offers'],
    [202, 'ad', 'advert'],
    [202, 'other', 'none'],
    [203, 'pay', 'none'],
    ['0', 'pay', 'none'],
  ])('state %j under %s: %s', (state, mode, action) => {
    expect(actionFor(state, mode, false, 2)).toBe(action)
  })

  it.each([
    [1, 'iosRefused'],
    [2, 'offers'],
  ])('on iOS, edition %i: %s', (edition, action) => {
    expect(actionFor(202, 'pay', true, edition)).toBe(action)
  })
})
