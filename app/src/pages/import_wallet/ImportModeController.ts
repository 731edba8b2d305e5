// The import-mode page: no state; each row opens its import page.
import { Nav, ScreenController, type NavigatorStack } from '../../toolkit';
import { openImportHelpWordPage } from './ImportHelpWordPage';
import { openImportPrivateKeyPage } from './ImportPrivateKeyPage';

export const IMPORT_MODE_ID = 'import_mode';

/**
 * Both openers push onto the stack given to the constructor, the shared Nav by default. Once
 * ready, the controller calls update with the same id that the page gives its builder.
 */
export class ImportModeController extends ScreenController {
  constructor(private readonly nav: NavigatorStack = Nav) {
    super();
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([IMPORT_MODE_ID]);
  }

  openHelpWord(): void {
    openImportHelpWordPage(this.nav);
  }

  openPrivateKey(): void {
    openImportPrivateKeyPage(this.nav);
  }
}
