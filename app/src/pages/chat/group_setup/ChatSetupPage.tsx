// The one-to-one chat's settings: the peer's card (opens the profile) and the add-to-group cell.
import type { ReactNode } from 'react';
import { h, r, useObservable, useScreenScale, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { ChatSetupLogic } from './ChatSetupLogic';
import './group_setup.css';

const IC_ADD_TO_GROUP = 'assets/images/ic_add_friend_tobe_group.webp';

/**
 * Draws the card from the held record alone, so it can show the conversation passed to the logic
 * at once and switch to the fetched one when that arrives.
 */
export function ChatSetupPage({ logic }: { logic: ChatSetupLogic }): ReactNode {
  useScreenScale();
  // The logic puts a new object in place for every change, and that is what makes this redraw;
  // altering a field of the held record would go unnoticed.
  const conversation = useObservable(logic.conversationInfo);
  // The peer cell is clickable as a whole, and viewUserInfo reads the record at the moment of the
  // tap, not the one drawn. A missing name is drawn as an empty line, a long one is cut to one
  // line.
  return (
    <div className="page gs-page" data-testid="chat-setup-page" style={{ background: Styles.c_F8F9FA }}>
      <TitleBar.back />
      <div className="gs-card" style={{ margin: `${h(12)}px ${w(10)}px 0`, borderRadius: r(6), display: 'flex', gap: w(16), padding: `${h(16)}px ${w(16)}px` }}>
        <div role="button" className="gs-cell" data-testid="chat-setup-peer" onClick={() => logic.viewUserInfo()} style={{ width: w(60), gap: h(6) }}>
          <AvatarView width={w(44)} height={w(44)} url={conversation.faceURL} text={conversation.showName} />
          <div style={{ width: '100%', textAlign: 'center' }}>
            <TextView text={conversation.showName ?? ''} style={Styles.ts_8E9AB0_14sp} maxLines={1} overflow="ellipsis" className="gs-peer-name" />
          </div>
        </div>
        {/* Turning the chat into a group is not settled yet: the cell is shown and does nothing. */}
        <div className="gs-cell" data-testid="chat-setup-add-to-group" style={{ width: w(60), gap: h(6), cursor: 'default' }}>
          <ImageView name={IC_ADD_TO_GROUP} width={w(44)} height={w(44)} />
          <TextView text="" style={Styles.ts_8E9AB0_14sp} />
        </div>
      </div>
    </div>
  );
}
