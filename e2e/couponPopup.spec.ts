import { test, expect, openApp, openPage } from './fixtures'
import { DEMO_SMS_CODE } from '../mock/db'

// The new-user coupon after a registration: the picture is scaled to the
// popup's box whatever its own size, proportions kept, centred, with the close
// icon at its lower edge.
const picture = (w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="#c33"/></svg>`)}`

const cases = [
  { name: 'a small square picture shows as wide as the box', w: 100, h: 100, fills: 'width' },
  { name: 'a tall picture shows as high as the box', w: 100, h: 1000, fills: 'height' },
] as const

for (const c of cases) {
  test(c.name, async ({ page }) => {
    await openApp(page, '/pages/index/index')
    await openPage(page, '/pages/login/login')
    const login = page.locator('.tv-page:visible')
    // a registration on a phone that the fake server has not seen is offered the coupon
    await login.getByPlaceholder('请输入用户名').fill('coupon_user')
    await login.getByPlaceholder('请输入密码').fill('secret12')
    await login.getByPlaceholder('请再次输入密码').fill('secret12')
    await login.getByPlaceholder('请输入手机号').fill('13700001111')
    await login.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await login.locator('.login__tick').tap()
    await login.locator('.login__submit').tap()
    const img = page.getByRole('img', { name: '新人优惠券' })
    await expect(img).toBeVisible()
    // the picture of the case in place of the demo's
    await img.evaluate((el: HTMLImageElement, src) => (el.src = src), picture(c.w, c.h))
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(c.w)

    const box = (await page.locator('.coupon').boundingBox())!
    const viewport = page.viewportSize()!
    expect(box.width).toBeCloseTo(viewport.width, 0)
    expect(box.height).toBeCloseTo(viewport.height * 0.9, 0)
    await expect.poll(async () => {
      const r = (await img.boundingBox())!
      return c.fills === 'width' ? r.width : r.height
    }).toBeCloseTo(c.fills === 'width' ? box.width : box.height, 0)
    const shown = (await img.boundingBox())!
    expect(shown.width / shown.height).toBeCloseTo(c.w / c.h, 2)
    // centred in the box
    expect(shown.x + shown.width / 2).toBeCloseTo(box.x + box.width / 2, 0)
    expect(shown.y + shown.height / 2).toBeCloseTo(box.y + box.height / 2, 0)
    // the close icon centred at the picture's lower edge
    const close = (await page.getByRole('img', { name: '关闭' }).last().boundingBox())!
    expect(close.x + close.width / 2).toBeCloseTo(shown.x + shown.width / 2, 0)
    expect(close.y + close.height / 2).toBeCloseTo(shown.y + shown.height, 0)
  })
}
