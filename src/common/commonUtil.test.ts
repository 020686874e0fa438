/*
 * Checks the identity number rules and the fixed tab bar height as plain functions, with no app
 * mounted. The table runs whole numbers through `validateIDCard`, while the later tests call the
 * check character and the 15-digit conversion directly.
 */
import { describe, expect, it } from 'vitest'
import { commonUtil, getTabBarHeight, idCard15To18, idCardCheckChar, validateIDCard } from './commonUtil'

describe('validateIDCard', () => {
  // The check character is compared before the date, so a row meant to fail on its date needs a
  // matching one. The rows for 29 February 1997 and 1900, 30 February and the year 99 have it; the
  // month 13 row does not.
  it.each([
    // [value, valid, why]
    ['11010519491231002X', true, 'the published example, check character X'],
    ['11010519491231002x', true, 'X in lower case'],
    ['110105198001010024', true, 'a digit as check character'],
    ['110105199602291233', true, '29 February of a leap year'],
    ['110105200002291235', true, '29 February 2000 (divisible by 400)'],
    ['110105199702291230', false, '29 February of a common year'],
    ['110105190002291239', false, '29 February 1900 (divisible by 100, not 400)'],
    ['110105202402301235', false, '30 February'],
    ['110105198013010024', false, 'month 13 (check recomputed below)'],
    ['110105209912311232', true, 'a birth date in the future passes'],
    ['110105009901011238', false, 'a year below 100'],
    ['110105198001010025', false, 'a wrong check digit'],
    ['11010519491231002Y', false, 'a letter other than X'],
    ['11010519491231002', false, '17 characters'],
    ['11010519491231002X1', false, '19 characters'],
    ['1101051949123100 X', false, 'a blank inside'],
    ['110105491231002', true, '15 digits, converted to 11010519491231002X'],
    ['110105960229123', true, '15 digits, 29 February 1996'],
    ['110105970229123', false, '15 digits, 29 February 1997'],
    ['11010549123100X', false, '15 characters that are not all digits'],
    ['', false, 'empty'],
    [undefined, false, 'absent'],
    [null, false, 'null'],
    [110105198001010020, false, 'a number, not a text'],
  ] as [unknown, boolean, string][])('%j → %s (%s)', (value, valid) => {
    expect(validateIDCard(value)).toBe(valid)
  })

  // The weighted sum here is 143, remainder 0, which gives "1". With that character appended, the
  // number passes the check and is refused by the month test itself.
  it('refuses month 13 even with its own correct check character', () => {
    const first17 = '11010519801301002'
    expect(validateIDCard(first17 + idCardCheckChar(first17))).toBe(false)
  })

  it('computes the check character with the MOD 11-2 weights', () => {
    // Sum 167 leaves 2, and index 2 of the table is "X"; the last case sums to 118, leaves 8 and
    // gives "4".
    expect(idCardCheckChar('11010519491231002')).toBe('X')
    expect(idCardCheckChar('44030119850315461')).toBe('X')
    expect(idCardCheckChar('11010519800101002')).toBe('4')
  })

  it('converts 15 digits by inserting "19" after the area code and adding the check character', () => {
    expect(idCard15To18('440301850315461')).toBe('44030119850315461X')
    // Fourteen digits: the length pattern fails before anything is inserted.
    expect(idCard15To18('44030185031546')).toBeNull()
  })
})

describe('tab bar height', () => {
  it('is 50', () => {
    expect(getTabBarHeight()).toBe(50)
    expect(commonUtil.tabBarHeight).toBe(50)
    expect(commonUtil.getTabBarHeight()).toBe(50)
  })
})
