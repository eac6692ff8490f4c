import { hostOf } from '@/shared/webAddress'

// The web view the browser page talks to. The page's own is an <iframe>; a
// native in-app browser can take its place behind the same interface.

/** A call of a page-script handler: `parent.postMessage({bridge: "handler", name, args}, "*")`. */
export interface BridgeCall {
  readonly name: string
  readonly args: readonly unknown[]
}

export interface WebViewCallbacks {
  /** A handler call from the shown page, already checked for its sender. */
  onBridgeCall(call: BridgeCall): void
  /** The page finished loading, or failed to. */
  onLoadStop(): void
}

export interface WebViewHost {
  /** Loads the page again: the current address where the host can read it, else the first one. */
  reload(): void
  /** Stops listening; the host is gone with the page. */
  dispose(): void
}

function isBackendPage(address: string, backendHost: string): boolean {
  return backendHost !== '' && hostOf(address) === backendHost
}

/** The device resources a page of the backend host may use; any other page gets none. */
export function frameAllowList(address: string, backendHost: string): string {
  return isBackendPage(address, backendHost) ? 'camera; microphone; autoplay' : ''
}

// A page keeps what pages need (scripts, its own origin with its storage, forms,
// popups), but never reaches the app's window: without any top-navigation token
// it cannot replace the app, with or without a tap, and its popups keep the
// sandbox, so they cannot navigate the app either. Pages of the backend host may
// also ask (alert, confirm) and save files; a foreign page could trap the user in
// a loop of dialogs.
const pageSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups'
const backendSandbox = `${pageSandbox} allow-modals allow-downloads`

/** The sandbox of the frame that shows `address`. */
export function frameSandbox(address: string, backendHost: string): string {
  return isBackendPage(address, backendHost) ? backendSandbox : pageSandbox
}

/** A message is a handler call only from the frame's own window, from the backend host, in the bridge's shape. */
export function readBridgeCall(event: MessageEvent, frameWindow: Window | null, backendHost: string): BridgeCall | null {
  if (frameWindow === null || event.source !== frameWindow) return null
  if (backendHost === '' || hostOf(event.origin) !== backendHost) return null
  const data: unknown = event.data
  if (typeof data !== 'object' || data === null) return null
  const { bridge, name, args } = data as Record<string, unknown>
  if (bridge !== 'handler' || typeof name !== 'string') return null
  return { name, args: Array.isArray(args) ? args : [] }
}

/** The page's own web view: an iframe in the page, with the script bridge over `postMessage`. */
export class FrameWebViewHost implements WebViewHost {
  private readonly onMessage = (event: MessageEvent) => {
    const call = readBridgeCall(event, this.frame.contentWindow, this.backendHost)
    if (call) this.callbacks.onBridgeCall(call)
  }
  private readonly onLoad = () => this.callbacks.onLoadStop()

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly backendHost: string,
    private readonly callbacks: WebViewCallbacks,
    private readonly messages: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    messages.addEventListener('message', this.onMessage)
    frame.addEventListener('load', this.onLoad)
    frame.addEventListener('error', this.onLoad)
  }

  reload(): void {
    const first = this.frame.src
    try {
      // A frame of our own origin tells its current address and reloads it.
      const current = this.frame.contentWindow?.location.href
      if (current && current !== 'about:blank') {
        this.frame.contentWindow!.location.reload()
        return
      }
    } catch {
      // Another origin hides where its page went: the first address is loaded anew.
    }
    this.frame.src = first
  }

  dispose(): void {
    this.messages.removeEventListener('message', this.onMessage)
    this.frame.removeEventListener('load', this.onLoad)
    this.frame.removeEventListener('error', this.onLoad)
  }
}
