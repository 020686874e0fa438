/*
 * Checks the values that the configuration module computes on import, together with its pure
 * helpers. Several expectations read the build settings, so the outcome depends on the environment
 * the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { $appletType, $config, apiBase, baseUrls, currencyName, mediaHost, mediaUrl } from './config'

describe('server configuration', () => {
  it('has four environments, each ending in "/sv", production in use', () => {
    // `toEqual` on the key array also fixes the order of declaration.
    expect(Object.keys(baseUrls)).toEqual(['sv', 'cs', 'dev1', 'dev2'])
    for (const url of Object.values(baseUrls)) expect(url).toMatch(/\/sv$/)
    // An unset host would leave the bare "/sv", which passes the ending test above but fails these
    // scheme tests.
    expect(baseUrls.sv).toMatch(/^https:\/\//)
    expect(baseUrls.cs).toMatch(/^https:\/\//)
    expect(baseUrls.dev1).toMatch(/^http:\/\//)
    expect(baseUrls.dev2).toMatch(/^http:\/\//)
    expect($config.baseUrl).toBe(baseUrls.sv)
  })

  it('takes the hosts from the build settings', () => {
    expect(baseUrls.sv).toBe(apiBase(import.meta.env.VITE_API_PROD))
    expect(baseUrls.dev2).toBe(apiBase(import.meta.env.VITE_API_DEV2))
    // Compared with the raw setting, so this holds while the setting is present and has no outer
    // blanks or trailing slash, which `mediaHost` strips.
    expect(mediaHost).toBe(import.meta.env.VITE_MEDIA_HOST)
  })

  // An ending "/sv" is removed before it is appended, so it never doubles.
  it.each([
    ['https://a.example', 'https://a.example/sv'],
    ['https://a.example/', 'https://a.example/sv'],
    ['https://a.example/sv', 'https://a.example/sv'],
    [' http://10.0.0.2:8080 ', 'http://10.0.0.2:8080/sv'],
    [undefined, '/sv'],
  ])('host %j gives %j', (host, base) => {
    expect(apiBase(host)).toBe(base)
  })

  it('starts with the unlock mode "pay" and the edition 2', () => {
    // `$config` is shared and mutable; this sees the starting value because nothing here runs the
    // launch activation.
    expect($config.type).toBe('pay')
    expect($appletType).toBe(2)
    expect(currencyName()).toBe('Zemo豆')
    expect(currencyName(1)).toBe('Nimo豆')
  })

  it('puts media paths under the media host and keeps full addresses', () => {
    expect(mediaUrl('/a/b.png')).toBe(`${mediaHost}/a/b.png`)
    expect(mediaUrl('a/b.png')).toBe(`${mediaHost}/a/b.png`)
    expect(mediaUrl('https://x.example/c.png')).toBe('https://x.example/c.png')
  })
})
