/*
 * Checks how build settings become the values the app reads: flavour text is matched to an enum
 * member, VITE_ variables replace defaults, and addresses that start with "/" gain the page
 * origin. The flavour and settings cases pass plain objects in, so the build's own environment
 * does not affect them. The address cases go through the shared instance and take its base address
 * as the expected prefix, so they hold whatever address the build was given.
 */
import { describe, expect, it } from 'vitest'
import { Constants, Flavor, flavorFromText, flavorText, settingsFromEnv } from './constants'

describe('flavour', () => {
  it.each([
    ['', undefined],
    ['staging', undefined],
    ['development', Flavor.development],
    ['PRODUCTION', Flavor.production],
    ['Development', Flavor.development],
  ])('%j names %s', (text, flavor) => {
    expect(flavorFromText(text)).toBe(flavor)
  })

  it('changes no value', () => {
    const base = settingsFromEnv({})
    const a = new Constants({ ...base, flavor: '' }, 'http://o')
    const b = new Constants({ ...base, flavor: 'production' }, 'http://o')
    // The flavour is blanked on both sides because it is the one field that differs: '' gives
    // undefined, 'production' gives a member.
    expect({ ...a, flavor: null }).toEqual({ ...b, flavor: null })
    expect(flavorText(Flavor.production)).toBe('Flavor.production')
  })
})

describe('settings', () => {
  it('shares one client value unless the secret is set apart', () => {
    expect(settingsFromEnv({ VITE_OAUTH_CLIENT_ID: 'abc' }).clientSecret).toBe('abc')
    expect(settingsFromEnv({ VITE_OAUTH_CLIENT_ID: 'abc', VITE_OAUTH_CLIENT_SECRET: 'x' }).clientSecret).toBe('x')
  })

  it.each([
    ['the push service', {}, { pushAppKey: '5e07ac19f2d84b6a90c3e7d1', pushChannel: 'developer-default' }],
    ['the push service, set apart', { VITE_PUSH_APP_KEY: 'k', VITE_PUSH_CHANNEL: 'c' }, { pushAppKey: 'k', pushChannel: 'c' }],
  ])('defaults and settings: %s', (_, env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected)
  })

  it('resolves addresses that start with "/" against the page origin', () => {
    const c = new Constants(
      { ...settingsFromEnv({}), baseUrl: '/api', webSiteUrl: '/web-site/' },
      'http://127.0.0.1:9000',
    )
    expect(c.baseUrl).toBe('http://127.0.0.1:9000/api')
    // The origin is joined first and the trailing slash is cut afterwards, so a path that begins
    // with "/" can be appended without doubling it.
    expect(c.webSiteUrl).toBe('http://127.0.0.1:9000/web-site')
  })
})

describe('addresses', () => {
  const base = Constants.of().baseUrl
  it('captcha address appends the text unchanged', () => {
    expect(Constants.getCodeUrl('')).toBe(`${base}/code?randomStr=`)
    expect(Constants.getCodeUrl('138 00')).toBe(`${base}/code?randomStr=138 00`)
  })
  it('file address adds no "/" of its own', () => {
    expect(Constants.getFileUrl('/files/a.png')).toBe(`${base}/files/a.png`)
    // The caller must supply the leading "/": with a base ending in "/api" this path yields
    // "/apifiles/a.png".
    expect(Constants.getFileUrl('files/a.png')).toBe(`${base}files/a.png`)
  })
  it('is one instance', () => {
    expect(Constants.of()).toBe(Constants.of())
  })
})
