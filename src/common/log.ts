// The request log, with secrets left out: passwords, SMS and login codes,
// tokens, identity numbers, bank-card numbers, full names and phone numbers
// never reach the console.

/** Field names whose values are secrets wherever they stand. */
const SECRET_KEY =
  /^(?:.*(?:password|passwd|pwd)|.*token|sms_?code|verify_?code|phone_?code|login_?code|js_?code|wx_?code|id_?card(?:_?no)?|id_?no|id_?number|identity(?:_?card|_?no|_?number)?|cert_?no|card_?id|card_?no|card_?number|bank_?card(?:_?no)?|bank_?no|bank_?account|real_?name|full_?name|phone(?:_?no|_?num(?:ber)?)?|mobile(?:_?phone|_?no)?)$/i

/** `code` is the SMS or WeChat login code in what is sent; in a reply only its envelope's `code` is kept. */
const CODE_KEY = /^code$/i

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

type Side = 'sent' | 'reply'

function clean(value: unknown, side: Side, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => clean(v, side, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretKey(key) || (CODE_KEY.test(key) && (side === 'sent' || depth > 0))
    // a secret field that holds a record (a bank-card record, say) keeps its harmless fields
    if (secret && (v === null || typeof v !== 'object')) continue
    out[key] = clean(v, side, depth + 1, seen)
  }
  return out
}

/** A JSON text that holds a record is cleaned as that record. */
function cleanAny(value: unknown, side: Side): unknown {
  if (typeof value === 'string') {
    const t = value.trim()
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return clean(JSON.parse(t), side, 0, new WeakSet())
      } catch {
        return value
      }
    }
    return value
  }
  return clean(value, side, 0, new WeakSet())
}

/** What was sent, without its secret fields. */
export function redactSent(data: unknown): unknown {
  return cleanAny(data, 'sent')
}

/** A reply body, without its secret fields; the envelope's own `code` stays. */
export function redactReply(body: unknown): unknown {
  return cleanAny(body, 'reply')
}

/** An address whose query keeps no secret values. */
export function redactAddress(address: string): string {
  const q = address.indexOf('?')
  if (q < 0) return address
  const [search, hash = ''] = address.slice(q + 1).split(/#(.*)/s)
  const kept = search
    .split('&')
    .filter((part) => {
      const key = decodeSafe(part.split('=')[0] ?? '')
      return !(isSecretKey(key) || CODE_KEY.test(key))
    })
    .join('&')
  return address.slice(0, q) + (kept ? '?' + kept : '') + (hash ? '#' + hash : '')
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * The two lines of one ended call: "接口：" with the address and "状态：" with the
 * reply's message (nothing after a failure without a reply), then the record
 * {"传递参数", "返回数据"} as JSON text ("返回数据" absent without a reply).
 */
export function logCall(address: string, sent: unknown, reply?: { body: unknown }): void {
  const body = reply?.body
  const message =
    reply && body !== null && typeof body === 'object' && 'message' in body ? String((body as { message: unknown }).message ?? '') : ''
  console.log(`接口：${redactAddress(address)} 状态：${message}`)
  const record: Record<string, unknown> = { 传递参数: redactSent(sent) }
  if (reply) record['返回数据'] = redactReply(body)
  console.log(json(record))
}
