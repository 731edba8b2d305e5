// One friend or group application: avatar, name, the lines below it, the sent mark of the user's own
// applications and, at the right, the "查看" button or the state text.
import type { ReactNode } from 'react';
import { h, tr, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';
import type { RequestState } from './friend_requests/FriendRequestsLogic';

export const IC_SEND_REQUESTS = 'assets/images/ic_send_requests.webp';

/**
 * The caller supplies the finished line elements, and they are rendered as an array, so React
 * expects a key on each. "own" marks an application the user sent; "state" picks both the
 * right-hand control and its text.
 */
export interface ApplicationRowProps {
  faceURL?: string;
  name: string;
  lines: ReactNode[];
  own: boolean;
  state: RequestState;
  onLookOver: () => void;
}

/**
 * Only "lookOver" gives a button that calls onLookOver. For another state the state name itself is
 * the translation key, so a new RequestState value needs a matching text. The middle column has
 * minWidth 0 because a flex item otherwise refuses to shrink below its content, and a long name
 * would push the button out instead of being cut with an ellipsis.
 */
export function ApplicationRow({ faceURL, name, lines, own, state, onLookOver }: ApplicationRowProps): ReactNode {
  return (
    <div
      className="application-row"
      data-testid="application-row"
      data-state={state}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)}px ${w(16)}px`, background: Styles.c_FFFFFF, borderBottom: `1px solid ${Styles.c_E8EAEF}` }}
    >
      <AvatarView width={w(48)} height={w(48)} url={faceURL} text={name} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <TextView text={name} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
        {lines}
      </div>
      {own && <ImageView name={IC_SEND_REQUESTS} width={w(20)} height={w(20)} />}
      {state === 'lookOver' ? (
        <button
          type="button"
          className="application-look-over"
          onClick={onLookOver}
          style={{ border: 'none', borderRadius: w(4), background: Styles.c_0089FF, color: '#FFFFFF', fontSize: Styles.ts_0C1C33_14sp.fontSize, padding: `${h(5)}px ${w(12)}px`, flex: 'none' }}
        >
          {tr('lookOver')}
        </button>
      ) : (
        <span className="application-state" style={{ color: Styles.c_8E9AB0, fontSize: Styles.ts_8E9AB0_14sp.fontSize, flex: 'none' }}>
          {tr(state)}
        </span>
      )}
    </div>
  );
}

/** A grey line of one row, cut with an ellipsis. */
export function GreyLine({ text }: { text: string }): ReactNode {
  // Limited to one line, so a long text cannot make the row taller.
  return <TextView text={text} style={Styles.ts_8E9AB0_14sp} maxLines={1} overflow="ellipsis" />;
}
