import { describe, expect, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import { log } from '../log'
import { Constants } from '../constants'
import { NoticeHandler, platformFailureText } from './NoticeHandler'
import { FakePushClient } from './FakePushClient'
import { CapacitorPushClient, type OrvantaPushPlugin } from './CapacitorPushClient'
import type { PushEventName, PushPayload } from './PushClient'

function logged(): { lines: string[]; stop: () => void } {
  const lines: string[] = []
  const stop = log.listen((line) => lines.push(line))
  return { lines, stop }
}

describe('NoticeHandler.init', () => {
  it('sets the service up with the key, the channel, production off and debug on, and gives the id', async () => {
    const fake = new FakePushClient('170976fa8a8620a3b5d')
    const id = await new NoticeHandler(() => fake).init()
    expect(id).toBe('170976fa8a8620a3b5d')
    expect(fake.setups).toEqual([
      { appKey: Constants.of().pushAppKey, channel: 'developer-default', production: false, debug: true },
    ])
    expect(fake.installed).toHaveLength(1)
  })

  it('asks for the client once and keeps it', async () => {
    const make = vi.fn(() => new FakePushClient())
    const handler = new NoticeHandler(make)
    await handler.init()
    await handler.init()
    expect(make).toHaveBeenCalledTimes(1)
  })

  it.each(['setup', 'addEventHandler', 'getRegistrationID'] as const)(
    'a platform error in %s is logged and gives ""',
    async (step) => {
      const fake = new FakePushClient()
      fake.failOn = { step, error: FakePushClient.platformError() }
      const { lines, stop } = logged()
      try {
        await expect(new NoticeHandler(() => fake).init()).resolves.toBe('')
      } finally {
        stop()
      }
      expect(lines).toContain(platformFailureText)
    },
  )

  it('lets any other error reach the caller', async () => {
    const fake = new FakePushClient()
    fake.failOn = { step: 'getRegistrationID', error: new TypeError('broken') }
    await expect(new NoticeHandler(() => fake).init()).rejects.toThrow('broken')
  })

  it('in a browser fails as a platform error and gives ""', async () => {
    const { lines, stop } = logged()
    try {
      await expect(new NoticeHandler().init()).resolves.toBe('')
    } finally {
      stop()
    }
    expect(lines).toEqual([platformFailureText])
  })

  it('writes each event only to the log, once after two set-ups', async () => {
    const fake = new FakePushClient()
    const handler = new NoticeHandler(() => fake)
    await handler.init()
    await handler.init()
    const { lines, stop } = logged()
    try {
      for (const name of fake.eventNames) await fake.emit(name, { event: name, alert: '新通知' })
    } finally {
      stop()
    }
    expect(lines).toEqual(fake.eventNames.map((name) => `{"event":"${name}","alert":"新通知"}`))
  })

  it('is one instance per process', () => {
    expect(NoticeHandler.to).toBe(NoticeHandler.to)
  })
})

describe('CapacitorPushClient', () => {
  function fakePlugin() {
    const listeners: Array<[PushEventName, (p: PushPayload) => void]> = []
    const plugin: OrvantaPushPlugin = {
      setup: vi.fn(async () => undefined),
      getRegistrationID: vi.fn(async () => ({ registrationId: 'rid-1' })),
      addListener: vi.fn(async (event: PushEventName, listener: (p: PushPayload) => void) => {
        listeners.push([event, listener])
        return { remove: async () => undefined } satisfies PluginListenerHandle
      }),
    }
    const fire = (event: PushEventName, payload: PushPayload) => {
      for (const [name, listener] of listeners) if (name === event) listener(payload)
    }
    return { plugin, listeners, fire }
  }

  it('keeps one active handler per event after two set-ups', async () => {
    const { plugin, listeners, fire } = fakePlugin()
    const client = new CapacitorPushClient(plugin)
    const first = vi.fn(async () => undefined)
    const second = vi.fn(async () => undefined)
    const set = (fn: typeof first) => ({
      onReceiveNotification: fn,
      onOpenNotification: fn,
      onReceiveMessage: fn,
      onReceiveNotificationAuthorization: fn,
      onNotifyMessageUnShow: fn,
    })
    await client.addEventHandler(set(first))
    await client.addEventHandler(set(second))
    expect(listeners.map(([name]) => name)).toEqual([
      'onReceiveNotification',
      'onOpenNotification',
      'onReceiveMessage',
      'onReceiveNotificationAuthorization',
      'onNotifyMessageUnShow',
    ])
    fire('onOpenNotification', { id: 1 })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith({ id: 1 })
  })

  it('passes the set-up values and reads the id from the plugin', async () => {
    const { plugin } = fakePlugin()
    const client = new CapacitorPushClient(plugin)
    const values = { appKey: 'k', channel: 'developer-default', production: false, debug: true }
    await client.setup(values)
    expect(plugin.setup).toHaveBeenCalledWith(values)
    await expect(client.getRegistrationID()).resolves.toBe('rid-1')
  })
})
