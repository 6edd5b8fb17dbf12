import { ChangeNotifier } from './change_notifier';

/** Where in the page tree a model was made: its page and the route it lives on. */
export interface ModelContext {
  readonly routeId: number | undefined;
  readonly routeName: string | undefined;
  readonly arguments: unknown;
}

/**
 * The model of one screen: holds its data, does its work and notifies the view.
 * Created by its page, `init` runs once after the first frame, `dispose` when the route leaves.
 */
export abstract class BaseModel extends ChangeNotifier {
  context: ModelContext = { routeId: undefined, routeName: undefined, arguments: undefined };
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** The model's first work (loading, timers). Runs once, after the page's first frame. */
  init(): void | Promise<void> {}

  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  /** Subclasses release their timers and subscriptions, then call `super.dispose()`. */
  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }
}
