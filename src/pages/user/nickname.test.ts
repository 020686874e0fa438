import { describe, expect, it } from 'vitest'
import { displayName, limitNickname } from './nickname'

describe('nickname', () => {
  it.each([
    ['abcdefghijkl', 'abcdefgh'],
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八'],
    // 14 units, then a Chinese character would make 16: kept; the next Latin letter would pass 8 characters
    ['abcdefg一', 'abcdefg一'],
    ['一二三四五六七a', '一二三四五六七a'],
    ['一二三四五六七八a', '一二三四五六七八'],
    ['', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(limitNickname(typed)).toBe(kept)
  })

  it.each([
    ['七个字的名字啊', '七个字的名字...'],
    ['六个字名字啊', '六个字名字啊'],
    ['', '未设置'],
    [undefined, '未设置'],
  ])('shows %j as %j', (name, shown) => {
    expect(displayName(name)).toBe(shown)
  })
})
