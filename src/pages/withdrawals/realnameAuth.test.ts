import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { isVerified } from '../../../mock/handlers/withdraw'
import { getCurrentPages } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { realNameProblem } from './payout'
import { asNewUser, calls, page, recordPayoutCalls, setUpPages, start, toastTitles, type, wait } from './pageTesting'

vi.mock('@/platform', async (importOriginal) => (await import('../../../test/ui')).withToastLog(await importOriginal<typeof import('@/platform')>()))

setUpPages()
recordPayoutCalls()

const AUTH = '/pages/withdrawals/realnameAuth'
const VALID = '11010519491231002X'

describe('the verification rules', () => {
  it.each([
    ['', '', '请填写姓名', 'both empty'],
    ['  ', VALID, '请填写姓名', 'a blank name'],
    ['张三', '', '请填写身份证号码', 'no number'],
    ['张三', VALID, '', 'a valid number, check character X'],
    ['张三', '11010519491231002x', '', 'X in lower case'],
    ['张三', '110105198001010024', '', 'a digit as check character'],
    ['张三', '110105198001010025', '身份证格式输入不正确', 'a wrong check character'],
    ['张三', '1101051980010100', '身份证格式输入不正确', '16 digits'],
    ['张三', '11010519491231002', '身份证格式输入不正确', '17 digits'],
    ['张三', '110105491231002', '身份证格式输入不正确', 'an old 15-character number'],
    ['张三', '110105202402301235', '身份证格式输入不正确', '30 February'],
    ['张三', '110105199702291230', '身份证格式输入不正确', '29 February of a common year'],
    ['张三', '110105199602291233', '', '29 February of a leap year'],
    ['张三', '11010519801301002' + 'X', '身份证格式输入不正确', 'month 13'],
  ])('%j / %j → %j (%s)', (realName, idCard, message) => {
    expect(realNameProblem({ realName, idCard })).toBe(message)
  })
})

describe('the real-name page', () => {
  async function openAuth() {
    await start(AUTH, ['/pages/index/index', '/pages/popularize/popularize'], '.realname')
    await wait(50)
  }
  const confirm = () => page().querySelector<HTMLButtonElement>('.realname__submit')!.click()

  it('limits the name to 30 and the number to 18 characters', async () => {
    asNewUser()
    await openAuth()
    expect(page().querySelector('input[name="realName"]')!.getAttribute('maxlength')).toBe('30')
    expect(page().querySelector('input[name="idCard"]')!.getAttribute('maxlength')).toBe('18')
  })

  it('a failed rule shows its toast, sends nothing and logs no typed value', async () => {
    asNewUser()
    const warn = vi.spyOn(console, 'warn')
    await openAuth()
    confirm()
    await type('realName', '王小明')
    await type('idCard', '110105198001010025')
    confirm()
    await wait(50)
    expect(toastTitles()).toEqual(['请填写姓名', '身份证格式输入不正确'])
    expect(calls('/uc/info/realName')).toEqual([])
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/王小明|110105198001010025/)
  })

  it('a verification sends the two texts once, clears the form and goes back to the page below', async () => {
    const user = asNewUser()
    server.use(
      http.post('*/sv/uc/info/realName', async () => {
        await delay(200)
        return undefined
      }),
    )
    await openAuth()
    await type('realName', '王小明')
    await type('idCard', VALID)
    confirm()
    confirm()
    await wait(400)
    expect(calls('/uc/info/realName').map((c) => c.body)).toEqual([{ idCard: VALID, realName: '王小明' }])
    expect(isVerified(user.id)).toBe(true)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/popularize/popularize'])
    expect(toastTitles()).toEqual([])
  })

  it('a refusal shows the server text half a second later and keeps the entries', async () => {
    const user = asNewUser()
    await openAuth()
    await type('realName', '王')
    await type('idCard', VALID)
    confirm()
    await wait(200)
    expect(toastTitles()).toEqual([])
    await wait(500)
    expect(toastTitles()).toEqual(['姓名与身份证号码不一致'])
    expect((page().querySelector('input[name="idCard"]') as HTMLInputElement).value).toBe(VALID)
    expect(getCurrentPages().at(-1)?.route).toBe(AUTH.slice(1))
    expect(isVerified(user.id)).toBe(false)
  })
})
