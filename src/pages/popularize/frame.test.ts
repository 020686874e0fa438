/*
 * Scrolls three referral pages and reads the inline background of their top bar after each move.
 * The first reading is taken before any scrolling, so three scroll positions yield four colours.
 * The pair 50 and 51 pins the threshold: at 50 px the bar is still transparent, one pixel further
 * it is dark, except on the application page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { scrollTo, settle, visiblePage, type Started } from '../index/pageTesting'
import { openAsDemoUser } from './pageTesting'

beforeAll(async () => {
  await Promise.all([import('./share.vue'), import('./rule.vue'), import('./popularize.vue')])
})

let s: Started
afterEach(() => s.stop())

const bar = () => visiblePage(s.el).querySelector<HTMLElement>('.own-bar')!.style.background

describe('the referral pages\' own bar', () => {
  it.each([
    ['/pages/popularize/share', ['transparent', 'transparent', '#121318', 'transparent']],
    ['/pages/popularize/popularize', ['transparent', 'transparent', '#121318', 'transparent']],
    // the application page's bar stays transparent over its header picture
    ['/pages/popularize/rule', ['transparent', 'transparent', 'transparent', 'transparent']],
  ])('on %s is %j at 0, 50, 51 and back at 0 px of scroll', async (route, colours) => {
    s = await openAsDemoUser(route)
    await settle()
    const seen = [bar()]
    for (const top of [50, 51, 0]) {
      scrollTo(s.el, top)
      await settle()
      seen.push(bar())
    }
    expect(seen).toEqual(colours)
  })
})
