// The initial binding: services the routing app puts once, when it starts. Each later subsystem adds its
// own here, in start-up order.
import type { ScreenBinding } from './toolkit';

export class InitBinding implements ScreenBinding {
  dependencies(): void {}
}
