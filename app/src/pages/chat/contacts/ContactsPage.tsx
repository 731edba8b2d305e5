// The contacts tab: new friends and group notifications with their badges, a gap, my friends and my groups.
import type { ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';
import { UnreadCountView } from '../../../im_common/src/widgets/UnreadCountView';
import type { ContactsLogic } from './ContactsLogic';

export const IC_RIGHT_ARROW = 'assets/images/ic_right_arrow.webp';

/**
 * The badge shows only for a count above 0. An entry without a counter leaves "count" undefined
 * and gets the same plain row as one whose counter is 0. The explicit comparison matters in JSX:
 * "count && ..." would print a bare 0. The label column may shrink, so a long translation is cut
 * before it reaches the badge and arrow.
 */
function EntryRow({ icon, label, count, onTap }: { icon: string; label: string; count?: number; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      className="contacts-entry"
      data-testid="contacts-entry"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), height: h(60), padding: `0 ${w(16)}px`, background: Styles.c_FFFFFF, cursor: 'pointer' }}
    >
      <ImageView name={icon} width={w(42)} height={w(42)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextView text={label} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
      </div>
      {count !== undefined && count > 0 && (
        <span data-testid="contacts-badge">
          <UnreadCountView count={count} />
        </span>
      )}
      <ImageView name={IC_RIGHT_ARROW} width={w(24)} height={w(24)} />
    </div>
  );
}

/**
 * Both counters are read through useObservable, so the page renders again when the chat home
 * recounts; with 3 open friend applications and no group ones, only the first row has a badge. The
 * taps are wrapped in arrow functions because the logic's methods use "this" and would lose it if
 * passed bare.
 */
export function ContactsPage({ logic }: { logic: ContactsLogic }): ReactNode {
  const friends = useObservable(logic.friendApplicationCounter);
  const groups = useObservable(logic.groupApplicationCounter);
  return (
    <div className="contacts-page" data-testid="contacts-page" style={{ height: '100%', overflowY: 'auto', background: Styles.c_F8F9FA }}>
      <EntryRow icon="assets/images/ic_new_friend.webp" label={tr('newFriend')} count={friends} onTap={() => logic.newFriend()} />
      <EntryRow icon="assets/images/ic_new_group.webp" label={tr('newGroupRequest')} count={groups} onTap={() => logic.newGroup()} />
      <div style={{ height: h(10) }} />
      <EntryRow icon="assets/images/ic_my_friend.webp" label={tr('myFriend')} onTap={() => logic.myFriend()} />
      <EntryRow icon="assets/images/ic_my_group.webp" label={tr('myGroup')} onTap={() => logic.myGroup()} />
    </div>
  );
}
