// The debug log. Every line passes through `maskSecrets`, so a credential that
// reaches a message (a header map, an address, a body) never reaches the console
// or a listener.

export type LogSink = (line: string) => void

const masked = '***'

// Order matters: header values first, then named members and query values.
const rules: ReadonlyArray<[RegExp, string]> = [
  // "Authorization": "Bearer abc", authorization: Basic abc, Authorization=...
  [/(authorization["']?\s*[:=]\s*["']?)(?:(bearer|basic)\s+)?[^"'\s,}&]+/gi, `$1$2 ${masked}`],
  // A bare scheme followed by a credential anywhere else.
  [/\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]{6,}/gi, `$1 ${masked}`],
  // JSON members, form fields and query values: access_token, refreshToken, token, ...
  [
    /((?:access[_-]?token|refresh[_-]?token|client[_-]?secret|password|\btoken)["']?\s*[:=]\s*["']?)[^"'&\s,}#]+/gi,
    `$1${masked}`,
  ],
]

const extraSecrets = new Set<string>()

/** A configured secret that must be masked wherever it appears verbatim. */
export function addSecret(value: string): void {
  if (value.length >= 4) extraSecrets.add(value)
}

export function maskSecrets(text: string): string {
  let out = text
  for (const [pattern, replacement] of rules) out = out.replace(pattern, replacement)
  for (const secret of extraSecrets) out = out.split(secret).join(masked)
  // "Bearer  ***" from an absent scheme group
  return out.replace(/(: ?|=)\s+\*\*\*/g, `$1${masked}`)
}

/**
 * Whether lines reach the console: in development builds, or when the build
 * turns it on with `VITE_DEBUG_LOG` ("1" or "true"). A release build would
 * otherwise print answer bodies, phone numbers and codes.
 */
export function printsDebugLog(env: { DEV?: boolean; VITE_DEBUG_LOG?: string }): boolean {
  if (env.DEV === true) return true
  const setting = (env.VITE_DEBUG_LOG ?? '').trim().toLowerCase()
  return setting === '1' || setting === 'true'
}

const printing = printsDebugLog(import.meta.env)

const sinks = new Set<LogSink>()

function write(level: 'info' | 'error', message: string): void {
  const line = maskSecrets(message)
  for (const sink of sinks) sink(line)
  if (!printing) return
  if (level === 'error') console.error(line)
  else console.info(line)
}

export const log = {
  info(message: string): void {
    write('info', message)
  },
  error(message: string): void {
    write('error', message)
  },
  /** Receives every masked line from now on; returns the unsubscribe. */
  listen(sink: LogSink): () => void {
    sinks.add(sink)
    return () => sinks.delete(sink)
  },
}
