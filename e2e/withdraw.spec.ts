import { test, expect, openApp, openPage } from './fixtures'

// The payout road on the demo: a new user asks for a withdrawal, adds and
// picks a card, is sent to the real-name check, verifies, withdraws and finds
// the withdrawal in the records; no card or identity number reaches the console.

const PHONE = '13955556666'
const CARD = '6222029876543210'
const ID_CARD = '11010519491231002X'
const NAME = '王小明'
const WITHDRAW = '/pages/withdrawals/withdrawals?money=100'

const nav = openPage

test('a new user verifies, adds a card, withdraws and finds the withdrawal in the records', async ({ page }) => {
  const logs: string[] = []
  page.on('console', (msg) => logs.push(msg.text()))
  const top = page.locator('.tv-page:visible')

  await openApp(page, '/pages/index/index')
  await nav(page, '/pages/login/login?type=1')
  await top.getByPlaceholder('请输入手机号').fill(PHONE)
  await top.getByPlaceholder('请输入验证码').fill('123456')
  await top.getByRole('button', { name: '立即登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const signIn = page.getByRole('dialog').filter({ hasText: '今天是你持续登录' })
  await signIn.getByRole('img', { name: '关闭' }).tap()

  // no card yet: the page asks for one before anything is sent
  await nav(page, WITHDRAW)
  await expect(top.getByText('当前可提金额100元')).toBeVisible()
  await top.getByPlaceholder('请输入提现金额').fill('5')
  await top.getByRole('button', { name: '立即提现' }).tap()
  await expect(page.getByText('请选择提现账户')).toBeVisible()

  // add a card in the list's form, then pick it
  await top.getByRole('button', { name: '暂无银行卡，去添加' }).tap()
  await expect(top.getByText('暂无银行卡信息')).toBeVisible()
  await top.getByRole('button', { name: '添加银行卡' }).tap()
  await expect(top.getByRole('heading', { name: '添加银行卡' })).toBeVisible()
  await top.getByLabel('姓名').fill(NAME)
  await top.getByLabel('银行卡号').fill(CARD)
  await top.getByLabel('开户行').tap()
  await expect(top.getByLabel('所属银行')).toHaveValue('中国工商银行')
  await top.getByLabel('开户行').fill('北京分行')
  await top.getByRole('button', { name: '保存银行卡信息' }).tap()
  await expect(top.getByLabel('银行卡号')).toHaveValue('')
  await top.getByRole('button', { name: '返回' }).tap()
  await expect(top.getByText('622202 •••• •••• 3210')).toBeVisible()
  await top.getByText('622202 •••• •••• 3210').tap()
  await expect(top.getByText('622202········3210')).toBeVisible()

  // not verified yet: 4005 leads to the real-name page
  await top.getByRole('button', { name: '立即提现' }).tap()
  await expect(top.getByText('中国工商银行***43210')).toBeVisible()
  await top.getByRole('button', { name: '确认提现' }).tap()
  await expect(page.getByText('请先完成实名认证')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/withdrawals\/realnameAuth$/)
  await top.getByLabel('姓名').fill(NAME)
  await top.getByLabel('身份证号').fill(ID_CARD)
  await top.getByRole('button', { name: '确 认' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // started again, the new card is the default, and the withdrawal is accepted
  await nav(page, WITHDRAW)
  await expect(top.getByText('622202········3210')).toBeVisible()
  await top.getByPlaceholder('请输入提现金额').fill('5')
  await top.getByRole('button', { name: '立即提现' }).tap()
  await top.getByRole('button', { name: '确认提现' }).tap()
  await expect(page.getByText('申请成功，等待审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/popularize\/popularize$/)

  await nav(page, WITHDRAW)
  await expect(top.getByText('当前可提金额95元')).toBeVisible()
  await top.getByRole('button', { name: '提现记录' }).tap()
  const record = top.locator('.records__item')
  await expect(record).toHaveCount(1)
  await expect(record).toContainText('审核中')
  await expect(record).toContainText('￥5.00')
  await record.tap()
  await expect(top.getByText('提现申请成功,等待审核')).toBeVisible()
  await expect(top.getByText('￥5.00')).toBeVisible()

  const all = logs.join('\n')
  expect(all).toContain('/uc/withdraw/doWithCash')
  for (const secret of [CARD, ID_CARD, NAME, PHONE]) expect(all, `the console shows ${secret}`).not.toContain(secret)
})
