export type SignalListener<T> = (signal: T) => void;

export interface SignalStream<T> {
  listen(listener: SignalListener<T>): () => void;
}

export interface SignalSink<T> {
  add(signal: T): void;
}

/** A broadcast channel of one-shot signals: `signal` is the listening end, `sink` the publishing end. */
export class SignalChannel<T> {
  private readonly listeners = new Set<SignalListener<T>>();
  private muted = false;

  readonly signal: SignalStream<T> = {
    listen: (listener) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  readonly sink: SignalSink<T> = {
    add: (signal) => {
      if (this.muted) return;
      for (const listener of [...this.listeners]) listener(signal);
    },
  };

  /** Drops every later signal; used by the owning controller when it closes. */
  mute(): void {
    this.muted = true;
  }
}
