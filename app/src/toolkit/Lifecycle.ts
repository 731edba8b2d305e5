// Lifecycle base of controllers and services: init when registered, ready after the next frame, close
// when removed. Everything started in init registers a disposer here and is released in close.
import { Frame, Time } from './time';

export interface Unsubscribable {
  unsubscribe(): void;
}

type Disposer = () => void;

export abstract class Lifecycle {
  private _initialized = false;
  private _closed = false;
  private readonly _disposers: Disposer[] = [];

  get initialized(): boolean {
    return this._initialized;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Called once, when the object is registered (or first found, for lazy registrations). */
  protected onInit(): void | Promise<void> {}

  /** Called once, after the frame following init. */
  protected onReady(): void | Promise<void> {}

  /** Called once, when the object is removed; disposers run after it. */
  protected onClose(): void {}

  /** @internal Run by the service locator. */
  _start(): void {
    if (this._initialized) return;
    this._initialized = true;
    this.runHook(() => this.onInit());
    let pending = true;
    const cancel = Frame.afterNextFrame(() => {
      pending = false;
      if (!this._closed) this.runHook(() => this.onReady());
    });
    this.addDisposer(() => {
      if (pending) cancel();
    });
  }

  /** @internal Run by the service locator. */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      for (const dispose of this._disposers.splice(0).reverse()) {
        try {
          dispose();
        } catch (error) {
          Lifecycle.reportError(error);
        }
      }
    }
  }

  /** Registers a release step that runs on close (at once when already closed). */
  protected addDisposer(dispose: Disposer): void {
    if (this._closed) dispose();
    else this._disposers.push(dispose);
  }

  /** Keeps a subscription until close. */
  protected listen<S extends Unsubscribable | Disposer>(subscription: S): S {
    this.addDisposer(typeof subscription === 'function' ? subscription : () => subscription.unsubscribe());
    return subscription;
  }

  /** A one-shot timer cancelled on close. */
  protected timer(ms: number, fn: () => void): void {
    let done = false;
    const handle = Time.setTimeout(() => {
      done = true;
      if (!this._closed) fn();
    }, ms);
    this.addDisposer(() => {
      if (!done) Time.clearTimeout(handle);
    });
  }

  /** Waits `ms`; yields true if still open afterwards. A close cancels the wait and yields false. */
  protected wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this._closed) return resolve(false);
      let settled = false;
      const handle = Time.setTimeout(() => {
        settled = true;
        resolve(!this._closed);
      }, ms);
      this.addDisposer(() => {
        if (settled) return;
        settled = true;
        Time.clearTimeout(handle);
        resolve(false);
      });
    });
  }

  private runHook(hook: () => void | Promise<void>): void {
    try {
      const result = hook();
      if (result instanceof Promise) result.catch((error: unknown) => Lifecycle.reportError(error));
    } catch (error) {
      Lifecycle.reportError(error);
    }
  }

  /** Where failures of hooks go; start-up points it at the app's logger. */
  static reportError: (error: unknown) => void = (error) => console.error(error);
}

/** A controller kept for the whole run. */
export abstract class AppService extends Lifecycle {}

type UpdateListener = () => void;

/** A screen's controller: lifecycle plus redraw of the views bound to an id. */
export abstract class ScreenController extends Lifecycle {
  private readonly _updateListeners = new Map<string | null, Set<UpdateListener>>();

  /** Redraws the views bound to the given ids, or every bound view when none is given. */
  update(ids?: readonly string[]): void {
    if (!ids || ids.length === 0) {
      for (const set of this._updateListeners.values()) for (const l of [...set]) l();
      return;
    }
    for (const id of ids) for (const l of [...(this._updateListeners.get(id) ?? [])]) l();
    for (const l of [...(this._updateListeners.get(null) ?? [])]) l();
  }

  /** @internal Binds a view to an id (null: redraw on every update). */
  _onUpdate(id: string | null, listener: UpdateListener): () => void {
    let set = this._updateListeners.get(id);
    if (!set) this._updateListeners.set(id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
}
