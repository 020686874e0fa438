import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, openApp, logIn } from './fixtures'

// Every route of the route table through axe-core, logged in and with the fake
// server answering, so that each page shows its content. Serious and critical
// faults fail the route's test with the rule, its help and the elements.
// Rerun alone with: npm run build:demo && npx playwright test e2e/a11y.spec.ts

/** The queries a route needs to show content rather than an empty state. */
const QUERY: Record<string, string> = {
  '/pages/video/video': 'infoId=1003',
  '/pages/video/vipVideo': 'infoId=1003',
  '/pages/index/paging': 'classify=1',
  '/pages/login/login': 'type=1',
  '/pages/popularize/popularizeItem': 'infoId=1003',
  '/pages/popularize/share': 'infoId=1003',
  '/pages-main/longVideo/player': 'videoId=1&currentIndex=0',
  '/pages/user/index': 'userId=1',
}

/**
 * Elements whose contrast comes from a colour that the product fixes: axe's
 * contrast rule skips exactly these, and nothing else. Each entry says where
 * the colour comes from.
 */
const FIXED_COLOURS: { route: RegExp; selector: string; why: string }[] = [
  // the drama lists' fee badges: "免费" #5b7b80 on #c5e4e7, "点播" #bcdcf6 on #308be9, "VIP" #efaa51 on #fbce79
  { route: /./, selector: '.episode-list__fee', why: "the fee badges' colours are the product's" },
  // the bank cards' three backgrounds "#EB6B69", "#4173CC", "#3D8976" under white text
  { route: /^\/pages\/withdrawals\/uploadPaymentCode$/, selector: '.cards__card', why: "the cards' colours are the product's" },
  // the order states' colours: "待发货" #ff9500, "待收货" #007aff, "已完成" #4cd964
  { route: /^\/pages\/shop\/order\/list$/, selector: '.order__status', why: "the order states' colours are the product's" },
]

interface Nav {
  __nav: { routes: string[]; navigateTo(o: { url: string }): Promise<void> }
}

const IMPACTS = new Set(['serious', 'critical'])


// The route table's paths, read from its source so that each route is a test
// of its own; the first test checks them against the app's own table.
const ROUTES = [...readFileSync('src/pages.ts', 'utf8').matchAll(/^\s*\{ path: '([^']+)'/gm)].map((m) => m[1])

test('the route table is checked whole', async ({ page }) => {
  await openApp(page, '/pages/downloads/index')
  const routes = await page.evaluate(() => (window as unknown as Nav).__nav.routes)
  expect(routes).toEqual(ROUTES)
  expect(ROUTES.length).toBeGreaterThanOrEqual(57)
})

/** Serious and critical faults, one readable line per rule and one per element. */
async function faultsOf(page: Page, path: string): Promise<string[]> {
  const fixed = FIXED_COLOURS.filter((f) => f.route.test(path)).map((f) => f.selector)
  const runs = [new AxeBuilder({ page }).disableRules(fixed.length ? ['color-contrast'] : [])]
  if (fixed.length) runs.push(fixed.reduce((axe, sel) => axe.exclude(sel), new AxeBuilder({ page }).withRules(['color-contrast'])))
  const faults: string[] = []
  for (const run of runs) {
    for (const v of (await run.analyze()).violations) {
      if (!IMPACTS.has(v.impact ?? '')) continue
      const nodes = v.nodes.slice(0, 8).map((n) => `      ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
      faults.push(`${path}: ${v.id} (${v.impact}) ${v.help}, ${v.nodes.length} element(s)\n${nodes.join('\n')}`)
    }
  }
  return faults
}

for (const path of ROUTES) {
  test(`${path}: no serious or critical accessibility fault`, async ({ page, guard }) => {
    // only accessibility is judged here; the pages' own tests judge their errors
    guard.allowConsoleError(/./)
    await openApp(page, '/pages/downloads/index')
    await logIn(page)
    const query = QUERY[path] ? `?${QUERY[path]}` : ''
    await page.goto(`./#${path}${query}`)
    await page.reload()
    const shown = page.locator(`.tv-page[data-route="${path}"]`)
    await shown.waitFor()
    await expect(shown.locator('.tv-page__loading')).toHaveCount(0, { timeout: 15_000 })
    // the page's first requests and their pictures, and the launch report a second after start-up
    await page.waitForLoadState('load')
    await page.waitForTimeout(1600)
    // a toast fading in or out reads as faint text: judge the page once toasts are gone
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8_000 })
    const faults = await faultsOf(page, path)
    expect(faults, `accessibility faults on ${path}:\n${faults.join('\n')}`).toEqual([])
  })
}

test('the login prompt a guest meets on the "my" tab: no serious or critical accessibility fault', async ({ page, guard }) => {
  guard.allowConsoleError(/./)
  await openApp(page, '/pages/my/my')
  const prompt = page.getByRole('dialog', { name: '提示' })
  await expect(prompt).toBeVisible()
  await expect(prompt.getByRole('button', { name: '去登录' })).toBeVisible()
  // the dialog's opening animation done
  await page.waitForTimeout(400)
  const faults = await faultsOf(page, '/pages/my/my')
  expect(faults, `accessibility faults under the login prompt:\n${faults.join('\n')}`).toEqual([])
})
