import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { getCurrentPages } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { cardFormProblems, emptyCardForm, type CardForm } from './payout'
import { asDemoUser, asNewUser, calls, page, recordPayoutCalls, setUpPages, start, tap, texts, toastTitles, type, wait } from './pageTesting'

vi.mock('@/platform', async (importOriginal) => (await import('../../../test/ui')).withToastLog(await importOriginal<typeof import('@/platform')>()))

setUpPages()
recordPayoutCalls()

const LIST = '/pages/withdrawals/uploadPaymentCode'
const FORM = '/pages/withdrawals/addBankCard'

const cardBlocks = () => [...page().querySelectorAll<HTMLElement>('.cards__card')]
const actionOf = (index: number, text: string) => [...page().querySelectorAll<HTMLElement>('.cards__item')][index].querySelector<HTMLElement>(`.cards__action--${text}`)!

async function openList(below = ['/pages/index/index']) {
  await start(LIST, below, '.cards')
  await wait(50)
}

describe('the card list', () => {
  it('shows each card with its holder, bank, masked number, default mark and colour', async () => {
    asDemoUser()
    await openList()
    expect(texts('.cards__name')).toEqual(['张三', '张三'])
    expect(texts('.cards__bank')).toEqual(['中国工商银行', '中国建设银行'])
    expect(texts('.cards__number')).toEqual(['622202 •••• •••• 0123', '621700 •••• •••• 4321'])
    expect(cardBlocks().map((b) => Boolean(b.querySelector('.cards__default')))).toEqual([true, false])
    expect(cardBlocks().map((b) => b.style.background)).toEqual([expect.stringMatching(/#EB6B69|rgb\(235, 107, 105\)/i), expect.stringMatching(/#4173CC|rgb\(65, 115, 204\)/i)])
    expect(page().textContent).not.toContain('6222021234567890123')
  })

  it('from the fourth card on, the page background shows through', async () => {
    asDemoUser()
    server.use(
      http.get('*/sv/uc/withdraw/bankCard', () =>
        Response.json({ code: 0, message: '', data: [1, 2, 3, 4].map((id) => ({ id, cardId: `62220212345678${id}`, realName: 'r', bankName: 'b', depositBank: 'd', isDefault: 0 })) }),
      ),
    )
    await openList()
    expect(cardBlocks().map((b) => b.classList.contains('cards__card--plain'))).toEqual([false, false, false, true])
  })

  it('a new user sees the empty hint and the add button, which opens the form', async () => {
    asNewUser()
    await openList()
    expect(texts('.van-empty__description')).toEqual(['暂无银行卡信息'])
    await tap('添加银行卡')
    expect(stackPaths().at(-1)).toBe(FORM)
  })

  it('"设为默认" puts the card\'s id in the path and the reloaded list shows the new default', async () => {
    asDemoUser()
    await openList()
    actionOf(1, 'default').click()
    await wait(100)
    expect(calls().filter((c) => c.method !== 'GET')).toEqual([{ method: 'PUT', path: '/uc/withdraw/bankCard/default/2', query: {}, body: undefined }])
    expect(cardBlocks().map((b) => Boolean(b.querySelector('.cards__default')))).toEqual([false, true])
    expect(getCurrentPages().at(-1)?.route).toBe(LIST.slice(1))
  })

  it('"删除" removes the card at once; deleting the last one brings the empty hint back', async () => {
    asDemoUser()
    await openList()
    actionOf(0, 'delete').click()
    await wait(100)
    expect(texts('.cards__bank')).toEqual(['中国建设银行'])
    actionOf(0, 'delete').click()
    await wait(100)
    expect(calls().filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(['/uc/withdraw/bankCard/1', '/uc/withdraw/bankCard/2'])
    expect(texts('.van-empty__description')).toEqual(['暂无银行卡信息'])
  })

  it('ignores action taps while one is in flight, and does not reload after a failed call', async () => {
    asDemoUser()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(
      http.delete('*/sv/uc/withdraw/bankCard/:id', async () => {
        await delay(300)
        return undefined
      }),
    )
    await openList()
    actionOf(0, 'delete').click()
    actionOf(0, 'delete').click()
    actionOf(1, 'default').click()
    await wait(400)
    expect(calls().filter((c) => c.method !== 'GET')).toHaveLength(1)
    const lists = calls('/uc/withdraw/bankCard').length
    failNext('/uc/withdraw/bankCard/default/2', 'network')
    actionOf(0, 'default').click()
    await wait(100)
    expect(calls('/uc/withdraw/bankCard')).toHaveLength(lists)
  })
})

describe('the card form checks', () => {
  const filled: CardForm = { realName: '张三', cardId: '6222021234567890123', bankName: '中国工商银行', depositBank: '朝阳支行' }
  it.each([
    ['an empty form', {}, ['请填写姓名', '请填写卡号', '请填开户银行', '请填开户行']],
    ['blanks only', { realName: '  ', cardId: ' ', bankName: '\t', depositBank: ' ' }, ['请填写姓名', '请填写卡号', '请填开户银行', '请填开户行']],
    ['no name', { ...filled, realName: '' }, ['请填写姓名', '', '', '']],
    ['no number', { ...filled, cardId: '' }, ['', '请填写卡号', '', '']],
    ['no bank', { ...filled, bankName: '' }, ['', '', '请填开户银行', '']],
    ['no branch', { ...filled, depositBank: '' }, ['', '', '', '请填开户行']],
    ['a number of letters (the server judges it)', { ...filled, cardId: 'abc' }, ['', '', '', '']],
    ['everything', filled, ['', '', '', '']],
  ] as [string, Partial<CardForm>, string[]][])('%s', (_, form, messages) => {
    expect(Object.values(cardFormProblems({ ...emptyCardForm(), ...form }))).toEqual(messages)
  })
})

describe('the card form', () => {
  const messages = () => texts('.card-form__message')
  const value = (name: string) => (page().querySelector(`input[name="${name}"]`) as HTMLInputElement).value
  const blur = async (name: string) => {
    page().querySelector(`input[name="${name}"]`)!.dispatchEvent(new Event('blur'))
    await wait(100)
  }
  async function openForm() {
    await start(FORM, ['/pages/index/index', LIST], '.card-form')
    await wait(50)
  }
  async function fill(form: CardForm) {
    for (const [k, v] of Object.entries(form)) await type(k, v)
  }
  const save = () => page().querySelector<HTMLButtonElement>('.card-form__submit')!.click()

  it('saving an empty form shows the four messages at their fields, sends nothing and logs only the field names', async () => {
    asNewUser()
    const warn = vi.spyOn(console, 'warn')
    await openForm()
    await type('realName', '王五')
    await type('realName', '')
    expect(messages()).toEqual(['请填写姓名'])
    save()
    await wait(50)
    expect(messages()).toEqual(['请填写姓名', '请填写卡号', '请填开户银行', '请填开户行'])
    expect(calls('/uc/withdraw/bankCard')).toEqual([])
    expect(warn).toHaveBeenCalledWith('bank card form: check failed', ['realName', 'cardId', 'bankName', 'depositBank'])
  })

  it('the number field\'s blur asks for the bank, also when empty; an answer without data keeps a typed bank', async () => {
    asNewUser()
    await openForm()
    await blur('cardId')
    expect(calls('/uc/withdraw/getBankInfo').map((c) => c.query)).toEqual([{ cardId: '' }])
    await type('bankName', '我的银行')
    await type('cardId', '6212345678901234')
    await blur('cardId')
    expect(value('bankName')).toBe('我的银行')
    await type('cardId', '6222021234567890123')
    await blur('cardId')
    expect(value('bankName')).toBe('中国工商银行')
  })

  it('a save sends the four texts and empties the form; back in the list the new card is there', async () => {
    asNewUser()
    await openForm()
    const card = { realName: '李四', cardId: '6228481234567890', bankName: '中国农业银行', depositBank: '上海分行' }
    await fill(card)
    save()
    save()
    await wait(100)
    expect(calls('/uc/withdraw/bankCard').filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([card])
    expect(['realName', 'cardId', 'bankName', 'depositBank'].map(value)).toEqual(['', '', '', ''])
    expect(messages()).toEqual([])
    expect(toastTitles()).toEqual([])
    await tap('返回')
    await wait(100)
    expect(texts('.cards__number')).toEqual(['622848 •••• •••• 7890'])
    expect(texts('.cards__default')).toEqual(['默认'])
  })

  it('a refused save shows the server text half a second later and keeps the entries', async () => {
    asDemoUser()
    await openForm()
    await fill({ realName: '张三', cardId: '6222021234567890123', bankName: '中国工商银行', depositBank: '朝阳支行' })
    save()
    await wait(200)
    expect(toastTitles()).toEqual([])
    await wait(500)
    expect(toastTitles()).toEqual(['该银行卡已绑定'])
    expect(value('cardId')).toBe('6222021234567890123')
  })

  it('opens empty on every show', async () => {
    asNewUser()
    await openForm()
    await type('realName', '李四')
    await tap('返回')
    await tap('添加银行卡')
    await wait(50)
    expect(value('realName')).toBe('')
  })
})
