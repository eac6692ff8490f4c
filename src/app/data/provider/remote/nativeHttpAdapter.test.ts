import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'

const native = vi.hoisted(() => ({
  calls: [] as HttpOptions[],
  answer: (): Promise<HttpResponse> => Promise.resolve({ status: 200, data: '', headers: {}, url: '' }),
  rawAvailable: false,
  rawCalls: [] as HttpOptions[],
}))

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>()
  return {
  ...original,
  Capacitor: { ...original.Capacitor, isPluginAvailable: (name: string) => native.rawAvailable && name === 'OrvantaHttp' },
  registerPlugin: () => ({
    request: (options: HttpOptions) => {
      native.rawCalls.push(options)
      return native.answer()
    },
  }),
  CapacitorHttp: {
    request: (options: HttpOptions) => {
      native.calls.push(options)
      return native.answer()
    },
  },
  }
})

const { BaseProvider } = await import('./BaseProvider')
const { nativeHttpAdapter } = await import('./nativeHttpAdapter')
const { registry } = await import('@/shared/registry')
const { AuthService } = await import('@/app/data/services/AuthService')
const { NoConnectionError } = await import('@/shared/app_errors')

class Probe extends BaseProvider {
  send_(path: string, body?: FormData | { [key: string]: bigint }) {
    return body === undefined ? this.get(path, { q: '1' }) : this.post(path, body)
  }
}

let probe: InstanceType<typeof Probe>

beforeEach(() => {
  native.calls = []
  native.rawCalls = []
  native.rawAvailable = false
  registry.put({ isLoggedInValue: false, accessToken: '', refreshToken: async () => '' } as unknown as InstanceType<typeof AuthService>, AuthService)
  probe = new Probe({ baseUrl: 'http://backend:2300/api', timeoutMs: 5000, adapter: nativeHttpAdapter })
})

describe('the native transport', () => {
  it('sends the full address, the headers, the time-out and asks for text', async () => {
    native.answer = async () => ({ status: 200, data: '{"status":"OK","data":9007199254740993}', headers: {}, url: '' })
    await expect(probe.send_('/a')).resolves.toEqual({ status: 'OK', data: 9007199254740993n })
    expect(native.calls[0]).toMatchObject({
      url: 'http://backend:2300/api/a?q=1',
      method: 'GET',
      responseType: 'text',
      connectTimeout: 5000,
      readTimeout: 5000,
    })
  })

  it('passes a JSON body as its lossless text', async () => {
    await probe.send_('/b', { id: 9007199254740993n }).catch(() => undefined)
    expect(native.calls[0]).toMatchObject({ method: 'POST', data: '{"id":9007199254740993}' })
    expect(native.calls[0]!.headers!['Content-Type']).toBe('application/json; charset=utf-8')
  })

  it('turns a form into the native form entries, files as Base64, non-ASCII text with its type', async () => {
    const form = new FormData()
    form.append('feedbackType', '1')
    form.append('feedbackContent', '希望增加夜间模式')
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    await probe.send_('/c', form).catch(() => undefined)
    expect(native.calls[0]).toMatchObject({
      dataType: 'formData',
      data: [
        { key: 'feedbackType', value: '1', type: 'string' },
        { key: 'feedbackContent', value: '希望增加夜间模式', type: 'string', contentType: 'text/plain; charset=utf-8' },
        { key: 'file', value: 'AQID', type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
      ],
    })
    expect(native.calls[0]!.headers!['Content-Type']).toBe('multipart/form-data')
  })

  it('writes an answer the native layer decoded back to text, and keeps the status', async () => {
    native.answer = async () => ({ status: 404, data: { message: '没有找到' }, headers: {}, url: '' })
    await expect(probe.send_('/d')).rejects.toThrow('没有找到')
  })

  it('makes a native failure an answer without status', async () => {
    native.answer = async () => Promise.reject(new Error('The Internet connection appears to be offline.'))
    await expect(probe.send_('/e')).rejects.toBeInstanceOf(NoConnectionError)
  })

  describe('with a clock', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('ends the whole request at the time-out, however the native side times it', async () => {
      native.answer = () => new Promise<HttpResponse>(() => undefined)
      let outcome: unknown
      probe.send_('/slow').then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      )
      await vi.advanceTimersByTimeAsync(4999)
      expect(outcome).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBeInstanceOf(NoConnectionError)
    })

    it('leaves an answer that comes in time as it is', async () => {
      native.answer = () => new Promise<HttpResponse>((resolve) => setTimeout(() => resolve({ status: 200, data: '{"status":"OK","data":1}', headers: {}, url: '' }), 4000))
      const sent = probe.send_('/in-time')
      await vi.advanceTimersByTimeAsync(4000)
      await expect(sent).resolves.toEqual({ status: 'OK', data: 1n })
    })
  })

  it('goes through the app\'s own raw-text plugin where it is built in', async () => {
    native.rawAvailable = true
    native.answer = async () => ({ status: 200, data: '{"status":"OK","data":9007199254740993}', headers: {}, url: '' })
    await expect(probe.send_('/raw')).resolves.toEqual({ status: 'OK', data: 9007199254740993n })
    expect(native.rawCalls).toHaveLength(1)
    expect(native.calls).toHaveLength(0)
  })
})
