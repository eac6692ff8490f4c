import { handleUncaught } from './errorHandling'

// The one application event bus: broadcast with asynchronous delivery. Every
// subscriber gets each event fired after it subscribed, in the order of
// subscription, after the code that fired it has returned. Nothing is kept for
// later subscribers.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T

export interface Subscription {
  cancel(): void
}

export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription
}

interface Subscriber {
  type: EventType<unknown> | undefined
  listener: (event: unknown) => void
  active: boolean
}

export class EventBus {
  private subscribers: Subscriber[] = []

  /** Returns at once; the listeners subscribed now receive the event in a later step. */
  fire(event: object): void {
    const receivers = this.subscribers.filter((s) => s.type === undefined || event instanceof s.type)
    if (receivers.length === 0) return
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (!receiver.active) continue
        // One failing listener does not keep the event from the others.
        try {
          receiver.listener(event)
        } catch (error) {
          handleUncaught(error)
        }
      }
    })
  }

  /** The events of one type (every event when no type is given). */
  on<T>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (listener) => {
        const subscriber: Subscriber = { type, listener: listener as (event: unknown) => void, active: true }
        this.subscribers.push(subscriber)
        return {
          cancel: () => {
            subscriber.active = false
            this.subscribers = this.subscribers.filter((s) => s !== subscriber)
          },
        }
      },
    }
  }
}

export class EventBusProvider {
  private static bus: EventBus | undefined

  /** The one bus, made on the first call. */
  static getInstance(): EventBus {
    EventBusProvider.bus ??= new EventBus()
    return EventBusProvider.bus
  }
}
