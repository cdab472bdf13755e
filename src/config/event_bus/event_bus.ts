import mitt, { type Emitter } from 'mitt';

/** Sent after a successful login: the home and messages tabs and the home cards reload. */
export class LoginFn {
  static readonly type = 'LoginFn' as const;
  readonly type = LoginFn.type;
}

/** Makes the home cards reload. */
export class RefreshHomeFn {
  static readonly type = 'RefreshHomeFn' as const;
  readonly type = RefreshHomeFn.type;
}

/** Carries the position of a row removed from a selection sheet. */
export class EventFn {
  static readonly type = 'EventFn' as const;
  readonly type = EventFn.type;
  constructor(readonly index: number) {}
}

export type BusEvent = LoginFn | RefreshHomeFn | EventFn;
type Events = { [E in BusEvent as E['type']]: E };
type EventClass<E extends BusEvent> = { new (...args: never[]): E; readonly type: E['type'] };

/**
 * The one broadcast event bus of the process. Events are delivered asynchronously, after the firing
 * code has returned, to the listeners present at delivery; an event nobody listens to is lost.
 */
class EventBus {
  private readonly emitter: Emitter<Events> = mitt<Events>();

  fire(event: BusEvent): void {
    queueMicrotask(() => this.emitter.emit(event.type, event as never));
  }

  /** Listens to one event type; call the returned function to cancel. */
  on<E extends BusEvent>(type: EventClass<E>, listener: (event: E) => void): () => void {
    const key = type.type;
    const handler = listener as unknown as (e: Events[E['type']]) => void;
    this.emitter.on(key, handler);
    return () => this.emitter.off(key, handler);
  }
}

export const eventBus = new EventBus();
