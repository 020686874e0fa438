/*
 * Walks from the subsidy poster to its rules and to the membership page and back, checking the
 * page stack after the steps. The poster is opened on top of another page, so that going back from
 * it has somewhere to land.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { mediaUrl } from '@/common/config'
import { click, settle, startAt, visiblePage, type Started } from '../../../pages/index/pageTesting'

// the pages' code compiles before the clocks that run with real time start
beforeAll(async () => {
  await import('./subsidy.vue')
  await import('./rule.vue')
})

let s: Started
afterEach(() => s.stop())

const SUBSIDY = '/pages-marketing/pages/subsidy/subsidy'
const RULE = '/pages-marketing/pages/subsidy/rule'
const page = () => visiblePage(s.el)

/**
 * Starting straight on the poster would leave nothing beneath it; from here the stack is the
 * download page, then the poster.
 */
async function fromHome() {
  s = await startAt('/pages/downloads/index')
  await navigateTo({ url: SUBSIDY })
  await settle()
}

describe('subsidy poster', () => {
  it('its rules strip opens the rules, whose back arrow returns to the poster', async () => {
    await fromHome()
    const strip = page().querySelector<HTMLElement>('.subsidy__rule')!
    // The label gives the strip a name for screen readers.
    expect(strip.getAttribute('aria-label')).toBe('活动规则')
    click(strip)
    await settle()
    expect(stackPaths()).toEqual(['/pages/downloads/index', SUBSIDY, RULE])
    expect(page().querySelector('img')?.getAttribute('src')).toBe(mediaUrl('/halvin/imgs/baiyi-rule.png'))
    await navigateBack()
    await settle()
    expect(stackPaths().at(-1)).toBe(SUBSIDY)
  })

  it('the button opens the membership page, and the back arrow returns to the page that opened the poster', async () => {
    await fromHome()
    click([...page().querySelectorAll('button')].find((b) => b.textContent === '开通VIP，立即参与福袋共享!'))
    await settle()
    expect(stackPaths().at(-1)).toBe('/pages/member/member')
    // Leaves the membership page first, so that the arrow clicked next is the poster's own and the
    // stack ends with the download page alone.
    await navigateBack()
    await settle()
    click(page().querySelector('.own-bar__back'))
    await settle()
    expect(stackPaths()).toEqual(['/pages/downloads/index'])
  })
})
