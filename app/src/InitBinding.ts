// The initial binding: services the routing app puts once, when it starts. Each later subsystem adds its
// own here, in start-up order.
import { ServiceLocator, type ScreenBinding } from './toolkit';
import { XolApiService } from './common/services/XolApiService';

export class InitBinding implements ScreenBinding {
  dependencies(): void {
    // Its init puts and initialises the shared HttpService; nothing waits for it.
    void ServiceLocator.put(new XolApiService()).init();
  }
}
