// The confirmation dialog: a question, "取消" (closes with false) and the confirm button (true, "确定"
// unless named otherwise). Back closes it without a result, which callers count as false.
import type { ReactNode } from 'react';
import { Nav, h, r, tr, w } from '../../../toolkit';
import { StrRes } from '../res/StrRes';
import { Styles } from '../res/Styles';
import { TextView } from './TextView';
import { TransparentRoute } from './TransparentRoute';
import './imWidgets.css';

export interface CustomDialogProps {
  title: string;
  rightText?: string;
}

function DialogButton({ text, style, onTap }: { text: string; style: typeof Styles.ts_0C1C33_17sp; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="im-dialog-button" onClick={onTap} style={{ flex: 1, height: h(48), border: 'none', background: 'transparent', cursor: 'pointer', padding: 0 }}>
      <TextView text={text} style={style} />
    </button>
  );
}

export function CustomDialog({ title, rightText }: CustomDialogProps): ReactNode {
  return (
    <div className="im-dialog-surface" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.45)' }}>
      <div role="alertdialog" aria-label={title} className="im-dialog" style={{ width: w(280), background: Styles.c_FFFFFF, borderRadius: r(8), overflow: 'hidden' }}>
        <div style={{ padding: `${h(24)}px ${w(16)}px`, textAlign: 'center' }}>
          <TextView text={title} style={Styles.ts_0C1C33_17sp} textAlign="center" />
        </div>
        <div style={{ height: 1, background: Styles.c_E8EAEF }} />
        <div style={{ display: 'flex' }}>
          <DialogButton text={tr('cancel')} style={Styles.ts_0C1C33_17sp} onTap={() => void Nav.back(false)} />
          <div style={{ width: 1, background: Styles.c_E8EAEF }} />
          <DialogButton text={rightText ?? StrRes.determine} style={Styles.ts_0089FF_17sp} onTap={() => void Nav.back(true)} />
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the page; completes with true, false, or nothing when it was dismissed. */
export function showCustomDialog(props: CustomDialogProps): Promise<boolean | undefined> {
  return new TransparentRoute(() => <CustomDialog {...props} />).push<boolean>({ name: '/custom_dialog', transition: 'none' });
}
