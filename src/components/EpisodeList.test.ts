/*
 * Checks how the drama grid turns its list and the feature card into cells, texts and videoClick
 * events. The component is mounted with plain props, without a server or an app around it. The
 * current wrapper sits in a module variable, so that afterEach can unmount it even when an
 * assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import episodeList, { type DramaItem } from './EpisodeList.vue'

const drama = (id: number, extra: Partial<DramaItem> = {}): DramaItem => ({
  id,
  cover: `https://media.example/${id}.png`,
  title: `剧${id}`,
  count: 30,
  lookText: '120',
  described: '简介',
  ...extra,
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function grid(props: Record<string, unknown>) {
  wrapper = mount(episodeList, { props })
  return wrapper
}
const cells = (w: VueWrapper) => w.findAll('.episode-list__cell')

describe('drama grid', () => {
  it('draws a filler entry as a blank cell that opens nothing', async () => {
    const w = grid({ list: [drama(1), drama(2), drama(3), drama(4), drama(5), {}] })
    expect(cells(w)).toHaveLength(6)
    expect(cells(w)[5].classes()).toContain('episode-list__cell--blank')
    expect(cells(w)[5].text()).toBe('')
    // The blank cell is clicked first; the single event for drama 2 then proves that this click
    // emitted nothing.
    await cells(w)[5].trigger('click')
    await cells(w)[1].trigger('click')
    expect(w.emitted('videoClick')).toEqual([[drama(2)]])
    expect(cells(w)[1].text()).toContain('剧2')
    expect(cells(w)[1].text()).toContain('共30集')
  })

  // The cover decides whether the card is drawn. An empty array is truthy in JavaScript, so a bare
  // check that bannerModel is set would draw a card for it.
  it.each([
    [{ cover: 'https://media.example/c.png', title: '特写' }, true],
    [{ title: '没有封面' }, false],
    [[], false],
  ])('draws the feature card for %j: %s', async (bannerModel, drawn) => {
    const w = grid({ list: [], bannerModel })
    expect(cells(w)).toHaveLength(0)
    expect(w.find('.episode-list__card').exists()).toBe(drawn)
    if (drawn) {
      await w.find('.episode-list__card').trigger('click')
      expect(w.emitted('videoClick')).toEqual([[bannerModel]])
    }
  })

  // Zero as text or number, an empty text and a missing value fall back to "68万"; another value
  // gets "万" appended. The grid cell and the feature card must agree.
  it.each([
    ['0', '68万'],
    [0, '68万'],
    ['', '68万'],
    [undefined, '68万'],
    ['3.5', '3.5万'],
  ])('shows the popularity %j as %s', (lookText, shown) => {
    const w = grid({ list: [drama(1, { lookText })], bannerModel: drama(2, { lookText }) })
    expect(w.find('.episode-list__look').text()).toBe(shown)
    expect(w.find('.episode-list__card-tags').text()).toContain(`${shown}人`)
  })

  // isFree is matched as a number, so '0' and '1' give no badge at all, while isDemand may be 1 or
  // '1'. A free drama stays free even when isDemand is 1.
  it.each([
    [1, 0, '免费'],
    [1, 1, '免费'],
    [0, 1, '点播'],
    [0, '1', '点播'],
    [0, 0, 'VIP'],
    [0, undefined, 'VIP'],
    ['0', 1, ''],
    ['1', 0, ''],
    [undefined, 1, ''],
  ])('with fee badges, isFree %j and isDemand %j show "%s"', (isFree, isDemand, badge) => {
    const w = grid({ list: [drama(1, { isFree, isDemand })], showFee: true })
    expect(w.find('.episode-list__fee').exists() ? w.find('.episode-list__fee').text() : '').toBe(badge)
  })

  it('shows no fee badge unless asked', () => {
    const w = grid({ list: [drama(1, { isFree: 1 })] })
    expect(w.find('.episode-list__fee').exists()).toBe(false)
  })

  it('leaves out a picture address that is not a web address', () => {
    const w = grid({ list: [drama(1, { cover: 'javascript:alert(1)' }), drama(2)] })
    const [bad, good] = w.findAll('.episode-list__cover')
    // Only the src is withheld: the image element is still found, so the cell keeps its place in
    // the grid.
    expect(bad.attributes('src')).toBeUndefined()
    expect(good.attributes('src')).toBe('https://media.example/2.png')
  })
})
