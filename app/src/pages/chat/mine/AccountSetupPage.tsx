// Account setup: the blacklist and the language setup.
import type { ReactNode } from 'react';
import { tr } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { AccountSetupLogic } from './AccountSetupLogic';
import { SettingsCard, SettingsRow } from './SettingsRow';

/**
 * Draws a title bar above one card with two rows. Each row passes its tap to the logic, which
 * opens the matching screen through its flows; void drops the returned promise, so the page waits
 * for nothing and keeps no state of its own.
 */
export function AccountSetupPage({ logic }: { logic: AccountSetupLogic }): ReactNode {
  return (
    <div className="account-setup-page" data-testid="account-setup-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr('accountSetup')} />
      <SettingsCard>
        <SettingsRow label={tr('blacklist')} onTap={() => void logic.blacklist()} underline />
        <SettingsRow label={tr('languageSetup')} onTap={() => void logic.languageSetting()} />
      </SettingsCard>
    </div>
  );
}
