/*
 * Checks the plan picker against a mocked server: the request it sends, the cards it draws and the
 * `selects` events it sends to its page. The platform is mounted first, then recording starts, and
 * `place` mounts the picker on its own and waits for the answer. A test that needs another answer
 * or a fault must arrange it before `place`, since the picker asks as soon as it is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount, type VueWrapper } from '@vue/test-utils'
import { server } from '../../mock/node'
import { failNext, type Fault } from '../../mock/faults'
import { VIP_PLANS } from '../../mock/handlers/wallet'
import { mountPlatform, flush, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { recordCalls, type CallRecorder } from '../../test/requests'
import vipTemp, { type VipSelection } from './VipTemp.vue'

let mounted: MountedApp
let recorder: CallRecorder
let picker: VueWrapper | null = null

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // a page of the framework's own, so that no page's requests mix with the picker's
  mounted = await mountPlatform(appConfig, '/choose-location')
  // Started after the platform is up, so that requests made during its start are not recorded.
  recorder = recordCalls()
})
afterEach(() => {
  recorder.stop()
  // The picker is mounted apart from the platform's app, so unmounting the app would not remove
  // it.
  picker?.unmount()
  picker = null
  mounted.unmount()
})

/** The plan call answers `data` as it is. */
function plansAnswer(data: unknown): void {
  // This handler is put before the standing ones and so wins. `data` is untyped so that malformed
  // answers can be sent under a successful code.
  server.use(http.get('*/sv/uc/funds/new/getVipConfig', () => HttpResponse.json({ code: 0, message: '', data })))
}

async function place() {
  const selects: VipSelection[] = []
  // The listener is passed at mounting, so the report made before any tap is caught. The array
  // goes on filling after `place` has returned.
  picker = mount(vipTemp, { props: { onSelects: (s: VipSelection) => selects.push(s) } })
  await flush()
  return { w: picker, selects }
}

const cards = (w: VueWrapper) => w.findAll('.vip-temp__card')
const chosen = (w: VueWrapper) => cards(w).filter((c) => c.attributes('aria-checked') === 'true')

describe('vipTemp', () => {
  it('loads the plans once with cpsType 1, draws a card each and reports the first plan before any tap', async () => {
    const { w, selects } = await place()
    const calls = recorder.calls.filter((c) => c.path === '/uc/funds/new/getVipConfig')
    expect(calls).toHaveLength(1)
    expect(calls[0].query).toEqual({ cpsType: '1' })
    expect(cards(w)).toHaveLength(VIP_PLANS.length)
    expect(chosen(w).map((c) => c.find('.vip-temp__title').text())).toEqual([VIP_PLANS[0].title])
    expect(selects).toHaveLength(1)
    const [first] = selects
    expect(first).toMatchObject({ id: VIP_PLANS[0].id, money: VIP_PLANS[0].money, title: VIP_PLANS[0].title })
    // the whole answer travels with the plan: the page reads its balances and count
    expect(first.vipConfigList).toMatchObject({ isPay: 'N', balance: 0, peas: 0, onlineNum: expect.any(Number) })
    expect(first.vipConfigList.configList).toHaveLength(VIP_PLANS.length)
  })

  it('a tap chooses its plan, a tap on the chosen card reports it again, and every event carries the same answer', async () => {
    const { w, selects } = await place()
    await cards(w)[2].trigger('click')
    await cards(w)[2].trigger('click')
    expect(selects.map((s) => s.id)).toEqual([VIP_PLANS[0].id, VIP_PLANS[2].id, VIP_PLANS[2].id])
    // A set compares objects by identity, so size 1 means that the three events share one answer
    // object rather than equal copies.
    expect(new Set(selects.map((s) => s.vipConfigList)).size).toBe(1)
    expect(chosen(w).map((c) => c.find('.vip-temp__title').text())).toEqual([VIP_PLANS[2].title])
  })

  it('with a single plan draws nothing, yet reports that plan', async () => {
    plansAnswer({ configList: [{ id: 9, title: '体验卡', money: 3 }], onlineNum: 4 })
    const { w, selects } = await place()
    expect(w.find('.vip-temp').exists()).toBe(false)
    expect(selects.map((s) => s.id)).toEqual([9])
  })

  // The explicit tuple type keeps name and function apart in the spread rows. Faults and odd
  // answers must both end in an empty picker, not in a report without a plan.
  it.each<[string, () => void]>([
    ['an empty list', () => plansAnswer({ configList: [] })],
    ['an answer without a list', () => plansAnswer({ onlineNum: 3 })],
    ['an answer without data', () => plansAnswer(null)],
    ...(['refuse', 'html', '500', 'network'] as Fault[]).map((f): [string, () => void] => [`a ${f} fault`, () => failNext('/uc/funds/new/getVipConfig', f)]),
  ])('%s: no card and no report', async (_, arrange) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    const { w, selects } = await place()
    expect(cards(w)).toHaveLength(0)
    expect(selects).toHaveLength(0)
    error.mockRestore()
  })

  it('highlights only the card whose id is identical in type and value', async () => {
    // The ids 5 and '5' are equal under a loose comparison, which would highlight both cards at
    // once.
    plansAnswer({ configList: [{ id: 5, title: '数字', money: 30 }, { id: '5', title: '文字', money: 60 }] })
    const { w } = await place()
    expect(chosen(w).map((c) => c.find('.vip-temp__title').text())).toEqual(['数字'])
    await cards(w)[1].trigger('click')
    expect(chosen(w).map((c) => c.find('.vip-temp__title').text())).toEqual(['文字'])
  })

  it('shows a remark only on the chosen card, and a price per day of a 30-day month', async () => {
    plansAnswer({
      configList: [
        { id: 1, title: '甲', money: 68, remark: '推荐' },
        { id: 2, title: '乙', money: 'abc', remark: '热卖' },
        { id: 3, title: '丙', money: '19.9' },
      ],
    })
    const { w } = await place()
    const badges = () => w.findAll('.vip-temp__badge').map((b) => b.text())
    expect(badges()).toEqual(['推荐'])
    // 68 / 30 is 2.266…, shown as 2.27; the text '19.9' counts as a number and gives 0.66; 'abc'
    // is no number and gives 0.00 instead of NaN.
    expect(cards(w).map((c) => c.find('.vip-temp__daily').text())).toEqual(['2.27元/天', '0.00元/天', '0.66元/天'])
    await cards(w)[1].trigger('click')
    expect(badges()).toEqual(['热卖'])
    await cards(w)[2].trigger('click')
    expect(badges()).toEqual([])
  })

  // The whole text has to be a number: '12元' gives 0.00, where reading just its leading digits
  // would give 0.40.
  it.each<[unknown, string]>([
    [30, '1.00'],
    [68, '2.27'],
    ['19.9', '0.66'],
    [15, '0.50'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['12元', '0.00'],
  ])('Money(%j) is %s', async (money, perDay) => {
    const { w } = await place()
    expect((w.vm as unknown as { Money(m: unknown): string }).Money(money)).toBe(perDay)
  })
})
