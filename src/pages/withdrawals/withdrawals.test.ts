import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { db } from '../../../mock/db'
import { walletEvents } from '../../../mock/walletLog'
import { withdrawalsOfUser } from '../../../mock/handlers/withdraw'
import { getStorageInfoSync, getStorageSync, navigateBack, navigateTo } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { myRequest } from '@/common/request'
import { maskCardList, maskCardRow, sheetAccount, withdrawalProblem } from './payout'
import { asDemoUser, asNewUser, calls, page, recordPayoutCalls, setUpPages, start, tap, texts, toastTitles, type, wait } from './pageTesting'

vi.mock('@/platform', async (importOriginal) => (await import('../../../test/ui')).withToastLog(await importOriginal<typeof import('@/platform')>()))

setUpPages()
recordPayoutCalls()

const WITHDRAW = '/pages/withdrawals/withdrawals?money=88'
const CENTRE = '/pages/popularize/popularize'
const card = { cardId: '6222021234567890123', bankName: '中国工商银行' }

describe('the amount checks', () => {
  it.each([
    // [amount, card, withdrawable, toast]
    [undefined, card, 10, '请输入提现金额'],
    ['', card, 10, '请输入提现金额'],
    ['   ', card, 10, '请输入提现金额'],
    ['0', card, 10, '请输入提现金额'],
    ['0.00', card, 10, '请输入提现金额'],
    [0, card, 0, '请输入提现金额'],
    ['-5', card, 10, '请输入提现金额'],
    ['abc', card, 10, '请输入提现金额'],
    ['0x10', card, 100, '请输入提现金额'],
    ['1e2', card, 1000, '请输入提现金额'],
    ['', {}, 10, '请输入提现金额'],
    ['5', {}, 10, '请选择提现账户'],
    ['5', null, 10, '请选择提现账户'],
    ['10.01', card, 10, '余额不足'],
    ['10.01', card, '10.00', '余额不足'],
    ['10', card, 10, ''],
    ['9', card, '10', ''],
    ['.5', card, 10, ''],
    [100, card, 100, ''],
    ['5', card, undefined, ''],
    ['5', card, '', ''],
  ] as [unknown, object | null, unknown, string][])('%j with card %j against %j → %j', (amount, chosen, money, toast) => {
    expect(withdrawalProblem(amount, chosen, money)).toBe(toast)
  })
})

describe('card numbers, masked', () => {
  it.each([
    ['6222021234567890123', '622202········0123', '622202 •••• •••• 0123'],
    ['12345', '12345········2345', '12345 •••• •••• 2345'],
    ['', '········', ''],
  ])('%s reads %s in the withdrawal row and %s in the list', (n, row, list) => {
    expect(maskCardRow(n)).toBe(row)
    expect(maskCardList(n)).toBe(list)
  })

  it('the sheet names the bank and the last five characters, or 0 without a number', () => {
    expect(sheetAccount(card)).toBe('中国工商银行***90123')
    expect(sheetAccount({ bankName: '招商银行' })).toBe('招商银行***0')
  })
})

async function open(below: string[] = ['/pages/index/index']) {
  await start(WITHDRAW, below, '.withdraw')
  await wait(50)
}

const cardRow = () => page().querySelector('.withdraw__card-number')?.textContent
const sheetShown = () => Boolean(document.querySelector('.withdraw-sheet__body') && (document.querySelector('.withdraw-sheet') as HTMLElement).style.display !== 'none')
const sheetButton = () => document.querySelector<HTMLButtonElement>('.withdraw-sheet__confirm')!

async function askFor(amount: string) {
  await type('withMoney', amount)
  await tap('立即提现')
}

describe('the withdrawal page', () => {
  it('shows the default card masked, the payment codes and the balance in place of the query', async () => {
    asDemoUser()
    server.use(
      http.get('*/sv/uc/info/getUserInfo', async () => {
        await delay(300)
        return undefined
      }),
    )
    await open()
    expect(cardRow()).toBe('622202········0123')
    expect(texts('.withdraw__code-name')).toEqual(['微信提现', '支付宝提现'])
    expect(texts('.withdraw__available')[0]).toContain('当前可提金额88元')
    await wait(400)
    expect(texts('.withdraw__available')[0]).toContain('当前可提金额100元')
    await tap('全部提现')
    expect((page().querySelector('input[name="withMoney"]') as HTMLInputElement).value).toBe('100')
  })

  it('marking a payment code marks every row of its type and never changes the account sent', async () => {
    asDemoUser()
    server.use(http.post('*/sv/uc/withdraw/getBuildCode', () => Response.json({ code: 0, message: '', data: [{ type: 1, cardId: 'a' }, { type: '2', cardId: 'b' }, { type: '1', cardId: 'c' }, { type: 9 }] })))
    await open()
    const checked = () => [...page().querySelectorAll('.withdraw__code')].map((b) => b.getAttribute('aria-checked'))
    expect(checked()).toEqual(['false', 'false', 'false'])
    ;(page().querySelectorAll<HTMLElement>('.withdraw__code')[2]).click()
    await wait(0)
    expect(checked()).toEqual(['true', 'false', 'true'])
    await askFor('5')
    sheetButton().click()
    await wait(50)
    expect(calls('/uc/withdraw/doWithCash').map((c) => c.body)).toEqual([{ cardId: card.cardId, withMoney: '5' }])
  })

  it('a failed check shows its toast, sends nothing and logs no typed value', async () => {
    asNewUser()
    const warn = vi.spyOn(console, 'warn')
    await open()
    expect(cardRow()).toBe('暂无银行卡，去添加')
    await askFor('-3')
    await askFor('5')
    expect(toastTitles()).toEqual(['请输入提现金额', '请选择提现账户'])
    expect(sheetShown()).toBe(false)
    expect(calls('/uc/withdraw/doWithCash')).toEqual([])
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/-3|"5"/)
  })

  it('an accepted withdrawal lowers the balance, is logged in the wallet, and the centre replaces the page a second later', async () => {
    asDemoUser()
    await open(['/pages/index/index', CENTRE])
    await askFor('12.5')
    expect(sheetShown()).toBe(true)
    expect(document.querySelector('.withdraw-sheet__money')?.textContent).toBe('￥12.5')
    expect(document.querySelector('.withdraw-sheet__card')?.textContent).toBe('中国工商银行***90123')
    sheetButton().click()
    sheetButton().click()
    await wait(50)
    sheetButton().click()
    await wait(50)
    expect(calls('/uc/withdraw/doWithCash')).toHaveLength(1)
    expect(toastTitles()).toEqual(['申请成功，等待审核'])
    expect(db.users[0].balance).toBe(87.5)
    expect(walletEvents(1, ['withdrawal'])[0]).toMatchObject({ cash: -12.5 })
    expect(withdrawalsOfUser(1).at(-1)).toMatchObject({ withMoney: '12.50', withState: '0' })
    expect(stackPaths()).toEqual(['/pages/index/index', CENTRE, WITHDRAW])
    await wait(1000)
    expect(stackPaths()).toEqual(['/pages/index/index', CENTRE, CENTRE])
  })

  it('4005 shows the server text and the real-name page takes the place of the withdrawal page two seconds later', async () => {
    asNewUser()
    await myRequest({ url: '/uc/withdraw/bankCard', method: 'POST', data: { realName: '李四', cardId: '6228481234567890', bankName: '中国农业银行', depositBank: '上海分行' } })
    await open(['/pages/index/index', CENTRE])
    expect(cardRow()).toBe('622848········7890')
    await askFor('5')
    sheetButton().click()
    await wait(50)
    expect(toastTitles()).toEqual(['请先完成实名认证'])
    await wait(1000)
    expect(stackPaths().at(-1)).toBe(WITHDRAW)
    await wait(1000)
    expect(stackPaths()).toEqual(['/pages/index/index', CENTRE, '/pages/withdrawals/realnameAuth'])
  })

  it('leaving before the timer is up ends it: nothing is replaced', async () => {
    asDemoUser()
    await open(['/pages/index/index', CENTRE])
    await askFor('5')
    sheetButton().click()
    await wait(50)
    await navigateBack()
    await wait(1500)
    expect(stackPaths()).toEqual(['/pages/index/index', CENTRE])
  })

  it('a refusal shows the server text, closes the sheet and keeps amount and card', async () => {
    asDemoUser()
    failNext('/uc/withdraw/doWithCash', 'refuse')
    await open()
    await askFor('5')
    sheetButton().click()
    await wait(1500)
    expect(toastTitles()).toEqual(['服务器繁忙，请稍后再试'])
    expect(sheetShown()).toBe(false)
    expect((page().querySelector('input[name="withMoney"]') as HTMLInputElement).value).toBe('5')
    expect(cardRow()).toBe('622202········0123')
    expect(stackPaths().at(-1)).toBe(WITHDRAW)
    expect(db.users[0].balance).toBe(100)
  })

  it('a failed transport shows nothing and leaves the sheet open for another try', async () => {
    asDemoUser()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    failNext('/uc/withdraw/doWithCash', 'network')
    await open()
    await askFor('5')
    sheetButton().click()
    await wait(300)
    expect(toastTitles()).toEqual([])
    expect(sheetShown()).toBe(true)
    sheetButton().click()
    await wait(50)
    expect(calls('/uc/withdraw/doWithCash')).toHaveLength(2)
    expect(toastTitles()).toEqual(['申请成功，等待审核'])
  })
})

describe('the card chosen in the list', () => {
  const listRows = () => [...page().querySelectorAll<HTMLElement>('.cards__card')]

  it('fills the withdrawal page once; a withdrawal page opened later starts from the default card', async () => {
    asDemoUser()
    await open()
    await tap('622202········0123>')
    await vi.waitFor(() => expect(listRows()).toHaveLength(2))
    listRows()[1].click()
    listRows()[1].click()
    await wait(50)
    expect(stackPaths()).toEqual(['/pages/index/index', WITHDRAW])
    expect(cardRow()).toBe('621700········4321')
    await askFor('5')
    sheetButton().click()
    await wait(50)
    expect(calls('/uc/withdraw/doWithCash').map((c) => c.body)).toEqual([{ cardId: '6217001234567894321', withMoney: '5' }])

    await navigateBack()
    await wait(50)
    await navigateTo({ url: WITHDRAW })
    await wait(100)
    expect(cardRow()).toBe('622202········0123')
  })

  it('going back from the list without a tap keeps the earlier choice, and nothing is stored', async () => {
    asDemoUser()
    await open()
    await tap('622202········0123>')
    await vi.waitFor(() => expect(listRows()).toHaveLength(2))
    await tap('返回')
    await wait(50)
    expect(cardRow()).toBe('622202········0123')
    const stored = JSON.stringify(getStorageInfoSync().keys.map((k) => getStorageSync(k)))
    expect(stored).not.toMatch(/6222021234567890123|6217001234567894321/)
  })
})
