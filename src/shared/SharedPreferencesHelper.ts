import { Preferences } from '@capacitor/preferences'
import { Network } from '@capacitor/network'

/** The platform's preferences store, as far as the flags need it. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'
export type ConnectivityQuery = () => Promise<NetworkType>

export const firstTimeOfBootKey = 'isFirstTimeOfBoot_v1.0.0'
export const privacyPolicyKey = 'PrivacyPolicy'
export const alertOnWifiKey = 'SharedPreferencesKey.alertOnWife'

const keys = [firstTimeOfBootKey, privacyPolicyKey, alertOnWifiKey] as const

export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
}

export const capacitorConnectivity: ConnectivityQuery = async () =>
  (await Network.getStatus()).connectionType

/**
 * The three device flags. `init` loads them once; afterwards every read answers
 * from memory at once (the router asks synchronously) and writes go to the store
 * without being awaited.
 */
export class SharedPreferencesHelper {
  private static instance: SharedPreferencesHelper | undefined
  private prefs: Map<string, boolean> | undefined

  constructor(
    private readonly store: PreferencesStore = capacitorPreferences,
    private readonly connectivity: ConnectivityQuery = capacitorConnectivity,
  ) {}

  static get to(): SharedPreferencesHelper {
    SharedPreferencesHelper.instance ??= new SharedPreferencesHelper()
    return SharedPreferencesHelper.instance
  }

  /** Tests replace the one instance with one over fakes. */
  static use(helper: SharedPreferencesHelper | undefined): void {
    SharedPreferencesHelper.instance = helper
  }

  async init(): Promise<void> {
    const loaded = new Map<string, boolean>()
    for (const key of keys) {
      const raw = await this.store.get(key)
      if (raw !== null) loaded.set(key, raw === 'true')
    }
    this.prefs = loaded
  }

  isFirstTimeOfBoot(): boolean {
    return this.readOrStore(firstTimeOfBootKey, true)
  }

  setNotFirstTimeOfBoot(): void {
    this.write(firstTimeOfBootKey, false)
  }

  isAgreePrivacyPolicy(): boolean {
    return this.readOrStore(privacyPolicyKey, false)
  }

  setAgreePrivacyPolicy(): void {
    this.write(privacyPolicyKey, true)
  }

  /** The Wi-Fi warning switch; on while nothing is stored. */
  getBool(): boolean {
    return this.loaded().get(alertOnWifiKey) ?? true
  }

  setBool(value: boolean): void {
    this.write(alertOnWifiKey, value)
  }

  /** Whether to warn before playing or downloading: the switch is on and the network is not Wi-Fi. */
  async needToastWifiMessage(): Promise<boolean> {
    const type = await this.connectivity()
    return this.getBool() && type !== 'wifi'
  }

  private loaded(): Map<string, boolean> {
    if (!this.prefs) throw new Error('SharedPreferencesHelper used before init')
    return this.prefs
  }

  private readOrStore(key: string, absent: boolean): boolean {
    const value = this.loaded().get(key)
    if (value !== undefined) return value
    this.write(key, absent)
    return absent
  }

  private write(key: string, value: boolean): void {
    this.loaded().set(key, value)
    void this.store.set(key, String(value))
  }
}
