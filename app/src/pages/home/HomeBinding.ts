// Binding of the named route "/home": the shell's controller, made on its first lookup. The chat tab's
// controllers join here with the chat tab.
import { ServiceLocator, type ScreenBinding } from '../../toolkit';
import { HomeController } from './HomeController';

export class HomeBinding implements ScreenBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(HomeController, () => new HomeController());
  }
}
