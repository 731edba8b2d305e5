// The remark editor: one focused field of at most 16 characters and "保存" in the title bar.
import type { ReactNode } from 'react';
import { h, r, tr, useObservable, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { TextView, textCss } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import { REMARK_MAX_LENGTH, type SetFriendRemarkLogic } from './SetFriendRemarkLogic';

/**
 * Typed text is cut to the limit before it reaches the controller. Spreading the string splits it
 * by code points, so an emoji stored as two UTF-16 units counts as one character and is not cut in
 * half: 16 such emoji pass whole, where slicing the string itself would keep 8.
 */
export function SetFriendRemarkPage({ logic }: { logic: SetFriendRemarkLogic }): ReactNode {
  // The controller owns the text. The input writes to it and is redrawn from it, and save reads
  // the same controller.
  const text = useObservable(logic.inputCtrl);
  return (
    <div data-testid="set-friend-remark" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={tr('remark')} right={<TextView text={tr('save')} style={Styles.ts_0089FF_17sp} onTap={() => void logic.save()} />} />
      <div style={{ padding: `${h(16)}px ${w(16)}px` }}>
        <input
          autoFocus
          aria-label={tr('remark')}
          value={text}
          onChange={(event) => (logic.inputCtrl.text = [...event.target.value].slice(0, REMARK_MAX_LENGTH).join(''))}
          style={{
            ...textCss(Styles.ts_0C1C33_17sp),
            width: '100%',
            boxSizing: 'border-box',
            height: h(44),
            padding: `0 ${w(12)}px`,
            border: 'none',
            outline: 'none',
            borderRadius: r(6),
            background: Styles.c_F8F9FA,
          }}
        />
      </div>
    </div>
  );
}
