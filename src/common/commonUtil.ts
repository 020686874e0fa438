import { getSystemInfoSync } from '@/platform'

// Shared plain functions: the resident identity number check (GB 11643-1999)
// and the tab bar's height.

/** Weights of the 17 digits, ISO 7064 MOD 11-2: 2^(18-i) mod 11 for position i from 1. */
const WEIGHTS = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11)
const CHECK_CHARS = '10X98765432'

/** The check character of 17 digits: (12 − (Σ digit·weight mod 11)) mod 11, 10 written "X". */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  // (12 - s) mod 11 for s = 0..10 is exactly the table "1 0 X 9 8 7 6 5 4 3 2"
  return CHECK_CHARS[sum % 11]
}

/**
 * The 18-character form of a 15-digit number (issued before 1999): "19" goes
 * in after the six-digit area code, and the check character is computed.
 * Null when the value is not 15 digits.
 */
export function idCard15To18(value: string): string | null {
  if (!/^\d{15}$/.test(value)) return null
  const first17 = value.slice(0, 6) + '19' + value.slice(6)
  return first17 + idCardCheckChar(first17)
}

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

function daysInMonth(y: number, m: number): number {
  return [31, isLeapYear(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]
}

/**
 * True for a valid resident identity number of the People's Republic of China:
 * 17 digits and a check character (a digit, or X in either case) that fits the
 * weighted check, with a real Gregorian date of birth (year 100 or later; the
 * future is not refused). A 15-digit number is converted to 18 characters first.
 */
export function validateIDCard(value?: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false
  const id = value.length === 15 ? idCard15To18(value) : value
  if (id === null || !/^\d{17}[\dXx]$/.test(id)) return false
  if (id[17].toUpperCase() !== idCardCheckChar(id.slice(0, 17))) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  if (year < 100 || month < 1 || month > 12) return false
  return day >= 1 && day <= daysInMonth(year, month)
}

/** The height left for the tab bar, 50 on every platform (it asks the system information and does not use it). */
export function getTabBarHeight(): number {
  try {
    getSystemInfoSync()
  } catch {
    // the answer is not used
  }
  return 50
}

export const commonUtil = {
  validateIDCard,
  getTabBarHeight,
  /** The tab bar's height, 50. */
  get tabBarHeight(): number {
    return getTabBarHeight()
  },
}
export default commonUtil
