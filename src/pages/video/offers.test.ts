/*
 * Checks how a recharge offer becomes the texts and flags of its card, across the kinds of offer,
 * free prices and empty titles.
 */
import { describe, expect, it } from 'vitest'
import { offerCard, type RechargeOffer } from './offers'

/**
 * A pack without a bonus; `extra` is spread last, so a case's own fields win.
 */
const pack = (extra: Partial<RechargeOffer>): RechargeOffer => ({ id: 1, configType: 0, money: '9.90', peas: 1000, ...extra })

describe('offer cards', () => {
  // A bonus of 5 reads as 100 × 5 = 500 in the second line.
  it.each([
    ['a pack with a bonus', pack({ givePeas: 5 }), { price: '￥9.90', bonus: '多送5元', second: '1000 多送500' }],
    ['a pack whose bonus is null', pack({ givePeas: null }), { bonus: '', second: '1000' }],
    ['a pack whose bonus is "0"', pack({ givePeas: '0' }), { bonus: '', second: '1000' }],
    ['the whole drama without a remark', { id: 2, configType: 1, money: 19.9, remark: '' }, { price: '￥19.9', kind: 'drama', second: '一次看完' }],
    ['the whole drama with a remark', { id: 2, configType: 1, money: 19.9, remark: '全集畅看' }, { second: '全集畅看' }],
    ['a plan without a remark', { id: 3, configType: 2, money: '15', remark: null }, { kind: 'plan', second: '每天只需5毛钱，全站短剧随便看' }],
    ['an offer of another kind', { id: 4, configType: 7, money: '1' }, { kind: 'other', second: '' }],
  ])('%s', (_name, offer, expected) => {
    // Compares just the fields that the row names.
    expect(offerCard(offer as RechargeOffer)).toMatchObject(expected)
  })

  // As texts, "0" and "0.00" differ, so each needs its own comparison; the number 0 loosely equals
  // both.
  it.each([
    ['0', false],
    ['0.00', false],
    [0, false],
    ['0.01', true],
    [9.9, true],
  ])('money %j draws a card: %s', (money, drawn) => {
    expect(offerCard(pack({ money })).drawn).toBe(drawn)
  })

  it.each([
    ['', ''],
    [null, ''],
    ['限时', '限时'],
  ])('title %j is the corner label %j', (title, label) => {
    expect(offerCard(pack({ title })).label).toBe(label)
  })
})
