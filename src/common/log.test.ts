/*
 * Checks that the redacting functions drop secret fields from sent data, replies and address
 * queries while ordinary fields survive. They share one key test, but `code` counts as a secret
 * only in sent data, in a query and below a reply's top level.
 */
import { describe, expect, it } from 'vitest'
import { redactAddress, redactReply, redactSent } from './log'

describe('the request log leaves secrets out', () => {
  it.each([
    ['password', true],
    ['confirmPwd', true],
    ['resetPwd', true],
    ['resetConfirmPwd', true],
    ['newPassword', true],
    ['code', true],
    ['smsCode', true],
    ['token', true],
    ['accessToken', true],
    ['idCard', true],
    ['cardId', true],
    ['bankCardNo', true],
    ['realName', true],
    ['phone', true],
    ['mobile', true],
    ['username', false],
    ['phoneType', false],
    ['inviteCode', false],
    ['depositBank', false],
    ['bankName', false],
    ['orderNo', false],
  ])('sent field %s left out: %s', (key, secret) => {
    // The value is a plain string because a secret key that holds a record would be kept, with its
    // own fields cleaned.
    const out = redactSent({ [key]: 'v' }) as Record<string, unknown>
    expect(key in out).toBe(!secret)
  })

  it('keeps the envelope\'s code of a reply and drops secrets deeper in', () => {
    // `bankCard` is itself a secret name, but it holds a record, so it stays as `{}` once `cardId`
    // and `realName` are gone.
    expect(
      redactReply({
        code: 0,
        message: 'ok',
        data: { token: 't', userId: 1, list: [{ cardId: '6222', bankName: 'B', bankCard: { cardId: '6222', realName: 'r' } }] },
      }),
    ).toEqual({ code: 0, message: 'ok', data: { userId: 1, list: [{ bankName: 'B', bankCard: {} }] } })
  })

  it('cleans a JSON text body like a record, and leaves other values alone', () => {
    expect(redactSent(JSON.stringify({ password: 'p', a: 1 }))).toEqual({ a: 1 })
    expect(redactSent('plain')).toBe('plain')
    expect(redactSent(undefined)).toBeUndefined()
    expect(redactReply('<html>')).toBe('<html>')
    expect(redactReply(null)).toBeNull()
  })

  it('drops secret values from an address\'s own query', () => {
    expect(redactAddress('/api/sv/uc/withdraw/getBankInfo?cardId=6222&x=1')).toBe('/api/sv/uc/withdraw/getBankInfo?x=1')
    // Dropping the only parameter drops the "?" too.
    expect(redactAddress('/api/sv/a?code=1')).toBe('/api/sv/a')
    expect(redactAddress('/api/sv/a')).toBe('/api/sv/a')
  })
})
