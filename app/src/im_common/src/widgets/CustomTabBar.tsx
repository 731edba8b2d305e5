// A strip of equal tabs; the selected one shows a short bar under its label. The strip keeps no
// selection of its own: the caller passes the new index.
import type { ReactNode } from 'react';
import { h, w } from '../../../toolkit';
import { Styles } from '../res/Styles';
import { TextView } from './TextView';

export interface CustomTabBarProps {
  index: number;
  items: string[];
  onTabChanged?: (index: number) => void;
}

export function CustomTabBar({ index, items, onTabChanged }: CustomTabBarProps): ReactNode {
  return (
    <div role="tablist" className="im-tab-bar" style={{ display: 'flex', background: Styles.c_FFFFFF, borderBottom: `1px solid ${Styles.c_E8EAEF}` }}>
      {items.map((label, i) => (
        <div
          key={`${i}-${label}`}
          role="tab"
          aria-selected={i === index}
          onClick={() => onTabChanged?.(i)}
          style={{ flex: 1, height: h(42), position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <TextView text={label} style={Styles.ts_0C1C33_17sp} />
          {i === index && <span className="im-tab-indicator" style={{ position: 'absolute', bottom: h(4), width: w(20), height: h(3), borderRadius: h(1.5), background: Styles.c_0C1C33 }} />}
        </div>
      ))}
    </div>
  );
}
