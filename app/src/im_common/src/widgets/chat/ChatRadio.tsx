// The round check mark of multiple selection: selected when checked or not enabled, half opaque when
// not enabled. The row around it handles taps.
import type { ReactNode } from 'react';
import { w } from '../../../../toolkit';

export function chatRadioImage(checked: boolean, enabled: boolean): string {
  return checked || !enabled ? 'assets/images/ic_radio_sel.webp' : 'assets/images/ic_radio_nor.webp';
}

export function ChatRadio({ checked, enabled = true }: { checked: boolean; enabled?: boolean }): ReactNode {
  return (
    <img
      className="im-radio"
      src={chatRadioImage(checked, enabled)}
      alt=""
      aria-checked={checked}
      role="checkbox"
      aria-disabled={!enabled}
      style={{ width: w(20), height: w(20), opacity: enabled ? 1 : 0.5, pointerEvents: 'none' }}
    />
  );
}
