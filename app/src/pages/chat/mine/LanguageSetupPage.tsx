// The language setup: follow the system, Chinese, English; the chosen row carries the check mark.
import type { ReactNode } from 'react';
import { tr, useObservable, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { ImageView } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import { LanguageType, type LanguageSetupLogic } from './LanguageSetupLogic';
import { SettingsCard, SettingsRow } from './SettingsRow';

/**
 * Draws the three language choices as radio rows from the controller's three flags. A tap hands
 * the row's type to switchLanguage, which stores it first and then moves the flags, so the check
 * mark follows the store and not the tap itself.
 */
export function LanguageSetupPage({ logic }: { logic: LanguageSetupLogic }): ReactNode {
  // The hooks run inside this literal, so the rows must stay fixed in number and order on every
  // render; a condition around one would break React's hook order.
  const rows = [
    { label: tr('followSystem'), type: LanguageType.followSystem, on: useObservable(logic.isFollowSystem) },
    { label: tr('chinese'), type: LanguageType.chinese, on: useObservable(logic.isChinese) },
    { label: tr('english'), type: LanguageType.english, on: useObservable(logic.isEnglish) },
  ];
  // The trailing box is passed even when unchecked: it keeps its width and stops SettingsRow from
  // falling back to the arrow.
  return (
    <div className="language-setup-page" data-testid="language-setup-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr('languageSetup')} />
      <SettingsCard>
        {rows.map((row, i) => (
          <div key={row.type} role="radio" aria-checked={row.on}>
            <SettingsRow
              label={row.label}
              onTap={() => void logic.switchLanguage(row.type)}
              underline={i < rows.length - 1}
              trailing={<span style={{ width: w(24), height: w(24), display: 'inline-flex' }}>{row.on && <ImageView name="assets/images/ic_checked.webp" width={w(24)} height={w(24)} />}</span>}
            />
          </div>
        ))}
      </SettingsCard>
    </div>
  );
}
