/** A stream of the connection status (true = connected) that a view can listen to. */
export interface ConnectStatusStream {
  /** Subscribes; returns the function that cancels the subscription. */
  listen(onStatus: (connected: boolean) => void): () => void;
}

/**
 * A status stream that hands its current status to a listener that joins when it had none,
 * then delivers every change; a status equal to the last one is not sent again.
 */
export class StatusStream implements ConnectStatusStream {
  private listeners = new Set<(connected: boolean) => void>();
  private current: boolean | undefined;

  constructor(initial?: boolean) {
    this.current = initial;
  }

  get status(): boolean | undefined {
    return this.current;
  }

  add(connected: boolean): void {
    if (connected === this.current) return;
    this.current = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  listen(onStatus: (connected: boolean) => void): () => void {
    const first = this.listeners.size === 0;
    this.listeners.add(onStatus);
    if (first && this.current !== undefined) onStatus(this.current);
    return () => void this.listeners.delete(onStatus);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
