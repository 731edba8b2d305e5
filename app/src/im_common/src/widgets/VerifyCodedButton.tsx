// The send-code button: "发送验证码" while it can be used, else the seconds left followed by "S".
import { useEffect, useState, type ReactNode } from 'react';
import { useObservable } from '../../../toolkit';
import { StrRes } from '../res/StrRes';
import { Styles } from '../res/Styles';
import { TextView } from './TextView';
import { VerifyCountdown } from './verifyCountdown';

export interface VerifyCodedButtonProps {
  seconds: number;
  onTapCallback?: () => Promise<boolean>;
}

export function VerifyCodedButton({ seconds, onTapCallback }: VerifyCodedButtonProps): ReactNode {
  const [countdown] = useState(() => new VerifyCountdown(seconds, onTapCallback));
  useEffect(() => () => countdown.dispose(), [countdown]);
  const state = useObservable(countdown.state);
  const enabled = state.seconds === 0 || state.firstTime;
  return (
    <span className="im-verify-button" role="button" aria-disabled={!enabled} style={{ flex: 'none' }}>
      <TextView text={enabled ? StrRes.sendVerificationCode : `${state.seconds}S`} style={Styles.ts_0089FF_17sp} onTap={() => void countdown.tap()} />
    </span>
  );
}
