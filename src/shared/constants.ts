import { addSecret } from './log'

// Build settings. Each value comes from a VITE_ variable fixed when the build is
// made (see README); a value that starts with "/" is taken relative to the
// address the app was loaded from, which serves browser builds on one origin.

export enum Flavor {
  development = 'development',
  production = 'production',
}

export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`
}

/** The member whose name matches `text` without regard to case, or none. */
export function flavorFromText(text: string): Flavor | undefined {
  const wanted = text.trim().toLowerCase()
  return Object.values(Flavor).find((name) => name.toLowerCase() === wanted)
}

export interface Settings {
  baseUrl: string
  webSiteUrl: string
  practiceSiteUrl: string
  clientId: string
  clientSecret: string
  servicePhone: string
  pushAppKey: string
  pushChannel: string
  flavor: string
}

const env = import.meta.env

export const defaultSettings: Readonly<Settings> = Object.freeze({
  baseUrl: 'http://localhost:2300/api',
  webSiteUrl: 'http://localhost:2300',
  practiceSiteUrl: 'http://localhost:2301',
  clientId: 'orvanta',
  clientSecret: 'orvanta',
  servicePhone: '400-800-2300',
  // The key the push service issued for this application.
  pushAppKey: '5e07ac19f2d84b6a90c3e7d1',
  pushChannel: 'developer-default',
  flavor: '',
})

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export function settingsFromEnv(source: Record<string, string | undefined>): Settings {
  const clientId = setting(source.VITE_OAUTH_CLIENT_ID, defaultSettings.clientId)
  return {
    baseUrl: setting(source.VITE_BASE_URL, defaultSettings.baseUrl),
    webSiteUrl: setting(source.VITE_WEB_SITE_URL, defaultSettings.webSiteUrl),
    practiceSiteUrl: setting(source.VITE_PRACTICE_SITE_URL, defaultSettings.practiceSiteUrl),
    clientId,
    // One shared value unless the build sets the secret apart.
    clientSecret: setting(source.VITE_OAUTH_CLIENT_SECRET, clientId),
    servicePhone: setting(source.VITE_SERVICE_PHONE, defaultSettings.servicePhone),
    pushAppKey: setting(source.VITE_PUSH_APP_KEY, defaultSettings.pushAppKey),
    pushChannel: setting(source.VITE_PUSH_CHANNEL, defaultSettings.pushChannel),
    flavor: source.VITE_FLAVOR ?? '',
  }
}

function absolute(address: string, origin: string): string {
  const joined = address.startsWith('/') ? origin + address : address
  return joined.replace(/\/+$/, '')
}

export class Constants {
  private static instance: Constants | undefined

  readonly baseUrl: string
  readonly clientId: string
  readonly clientSecret: string
  readonly webSiteUrl: string
  readonly practiceSiteUrl: string
  readonly servicePhone: string
  readonly pushAppKey: string
  readonly pushChannel: string
  /** Looked up once; it changes no value. */
  readonly flavor: Flavor | undefined

  constructor(settings: Settings, origin: string) {
    this.baseUrl = absolute(settings.baseUrl, origin)
    this.clientId = settings.clientId
    this.clientSecret = settings.clientSecret
    this.webSiteUrl = absolute(settings.webSiteUrl, origin)
    this.practiceSiteUrl = absolute(settings.practiceSiteUrl, origin)
    this.servicePhone = settings.servicePhone
    this.pushAppKey = settings.pushAppKey
    this.pushChannel = settings.pushChannel
    this.flavor = flavorFromText(settings.flavor)
    addSecret(this.clientSecret)
    Object.freeze(this)
  }

  static of(): Constants {
    Constants.instance ??= new Constants(
      settingsFromEnv(env as Record<string, string | undefined>),
      typeof location === 'undefined' ? 'http://localhost' : location.origin,
    )
    return Constants.instance
  }

  /** The captcha image that belongs to the random text the SMS-code request sends; appended unchanged. */
  static getCodeUrl(randomStr: string): string {
    return `${Constants.of().baseUrl}/code?randomStr=${randomStr}`
  }

  /** The absolute address of a server file path (which begins with "/"). */
  static getFileUrl(path: string): string {
    return Constants.of().baseUrl + path
  }
}
