// The import-mode page: mnemonic or private key.
import type { ReactNode } from 'react';
import { h, r, sp, tr, useControllerBuilder, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { ChevronRightIcon } from '../../common/widgets/icons';
import { IMPORT_MODE_ID, ImportModeController } from './ImportModeController';

export { IMPORT_MODE_ROUTE } from './routeNames';

/**
 * The whole row is one button, so a press on the icon, the title or the arrow runs onPress. The
 * image has an empty alt text because the title already names the button.
 */
function ModeRow({ icon, title, onPress }: { icon: string; title: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className="mode-row" style={{ height: h(68), padding: `0 ${w(15)}px`, gap: w(12), fontSize: sp(15) }} onClick={onPress}>
      <span className="mode-row-icon" style={{ width: w(36), height: w(36), borderRadius: r(8) }}>
        <img src={icon} alt="" style={{ width: w(24), height: w(24) }} />
      </span>
      <span className="mode-row-title">{title}</span>
      <ChevronRightIcon size={w(18)} />
    </button>
  );
}

/**
 * Shows the two ways to import as rows that differ in icon, title and the controller method they
 * call. The page itself knows no route of the import pages; the controller opens them.
 */
export function ImportModePage(): ReactNode {
  useScreenScale();
  // Built without arguments, so both rows push onto the shared Nav.
  const controller = useControllerBuilder(ImportModeController, { id: IMPORT_MODE_ID, init: () => new ImportModeController() });
  return (
    <div className="page column-page import-mode-page">
      <AppBar title={tr('import_wallet_select_mode_title')} />
      <div className="page-body">
        <ModeRow icon="assets/images/en_img.png" title={tr('import_wallet_select_mode_item_help_word')} onPress={() => controller.openHelpWord()} />
        <ModeRow icon="assets/images/import_wallet_mode_si_yao.png" title={tr('import_wallet_select_mode_item_si_yao')} onPress={() => controller.openPrivateKey()} />
      </div>
    </div>
  );
}
