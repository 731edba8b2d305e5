// Lets a screen controller redraw itself 300 ms after a UI refresh request, and optionally hear the
// app's lifecycle events. Subscriptions live from init to close.
import type { EventSubscription, ScreenController } from '../toolkit';
import { LifecycleEvent, RefreshUiEvent } from './events';
import { eventListen } from './helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass = abstract new (...args: any[]) => ScreenController;

export interface BaseControllerHost {
  updateUi(): void;
}

export function BaseControllerMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class WithBaseController extends Base implements BaseControllerHost {
    refreshUiSubscription: EventSubscription | undefined;
    lifecycleSubscription: EventSubscription | undefined;

    /** Hosts that take lifecycle events say so. */
    protected get takesLifecycleEvents(): boolean {
      return false;
    }

    protected onLifecycle(_event: LifecycleEvent): void {}

    abstract updateUi(): void;

    protected override async onInit(): Promise<void> {
      await super.onInit();
      // Same 300 ms as `delayed`, but cancelled with the controller.
      this.refreshUiSubscription = this.listen(eventListen(RefreshUiEvent, () => this.timer(300, () => this.updateUi())));
      if (this.takesLifecycleEvents) {
        this.lifecycleSubscription = this.listen(eventListen(LifecycleEvent, (event) => this.onLifecycle(event)));
      }
    }
  }
  return WithBaseController;
}
