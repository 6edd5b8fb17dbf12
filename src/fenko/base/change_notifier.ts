export type Listener = () => void;

/** A listenable value holder: listeners are called on every `notifyListeners`. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _released = false;
  private _count = 0;

  /** Counts notifications, so a view can subscribe to "anything changed". */
  get notificationCount(): number {
    return this._count;
  }

  /** Subscribes; returns the unsubscribe function (the shape `useSyncExternalStore` wants). */
  addListener = (listener: Listener): (() => void) => {
    if (this._released) return () => {};
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  };

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    if (this._released) return;
    this._count += 1;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._released = true;
    this._listeners.clear();
  }
}
