// The nickname's limits: the field takes 8 characters, and the text at most
// 16 units, where a code point of ASCII weighs 1 and any other 2.

const FIELD_LENGTH = 8
const MAX_WEIGHT = 16
const SHOWN_LENGTH = 6

/** The start of `text` that the nickname field keeps. */
export function limitNickname(text: string): string {
  let kept = ''
  let weight = 0
  for (const c of text) {
    weight += c.codePointAt(0)! <= 127 ? 1 : 2
    if (weight > MAX_WEIGHT || kept.length + c.length > FIELD_LENGTH) break
    kept += c
  }
  return kept
}

/** The name in the header: "未设置" when empty; past 6 characters, its first 6 and "...". */
export function displayName(nickname: unknown): string {
  const name = nickname === null || nickname === undefined ? '' : String(nickname)
  if (!name) return '未设置'
  return name.length > SHOWN_LENGTH ? `${name.slice(0, SHOWN_LENGTH)}...` : name
}
