import { SignalChannel } from './SignalChannel';

export type StateListener<S> = (state: S) => void;

/**
 * Base of every screen controller. Holds the current immutable state, notifies subscribed views
 * when a new state is emitted and owns the signal channels it creates. After `close` every emit
 * and every published signal is dropped without a report, so late async work is harmless.
 */
export abstract class ScreenController<S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly channels: SignalChannel<unknown>[] = [];

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes a view to state changes; returns the function that ends the subscription. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the state. Only the very same object as the current one, after an earlier emit, is ignored. */
  protected emit(state: S): void {
    if (this.closed) return;
    if (this.hasEmitted && state === this.current) return;
    this.hasEmitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Creates a signal channel whose publishing end falls silent when this controller closes. */
  protected createChannel<T>(): SignalChannel<T> {
    const channel = new SignalChannel<T>();
    this.channels.push(channel as SignalChannel<unknown>);
    return channel;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const channel of this.channels) channel.mute();
  }
}
