// The search page (users or a group), the method page and the application page.
import type { ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../../toolkit';
import type { ImGroup } from '../../../../im_common/src/models/imRecords';
import type { UserFullInfo } from '../../../../im_common/src/models/UserFullInfo';
import { Styles } from '../../../../im_common/src/res/Styles';
import { RefreshList } from '../../../../im_common/src/widgets/RefreshList';
import { SearchBox } from '../../../../im_common/src/widgets/SearchBox';
import { ImageView, TextView } from '../../../../im_common/src/widgets/TextView';
import { CharacterCounter } from '../../../../im_common/src/widgets/CharacterCounter';
import { TitleBar } from '../../../../im_common/src/widgets/TitleBar';
import { TouchCloseSoftKeyboard } from '../../../../im_common/src/widgets/TouchCloseSoftKeyboard';
import { IC_RIGHT_ARROW } from '../ContactsPage';
import { MAX_APPLICATION_LENGTH, type AddContactsBySearchLogic, type AddContactsMethodLogic, type SendVerificationApplicationLogic } from './AddContactsLogic';

/**
 * One row serves both searches. The icon follows logic.isSearchUser, not the record itself, so the
 * page has to pass users in user mode and groups in group mode. The title comes from
 * logic.getShowTitle, cut to one line with an ellipsis, and a tap hands the same record to
 * logic.viewInfo.
 */
function ResultRow({ logic, info }: { logic: AddContactsBySearchLogic; info: UserFullInfo | ImGroup }): ReactNode {
  const icon = logic.isSearchUser ? 'assets/images/ic_search_person.webp' : 'assets/images/ic_search_group.webp';
  return (
    <div
      role="button"
      className="search-result-row"
      data-testid="search-result-row"
      onClick={() => logic.viewInfo(info)}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), height: h(49), padding: `0 ${w(16)}px`, borderBottom: `1px solid ${Styles.c_E8EAEF}`, cursor: 'pointer' }}
    >
      <ImageView name={icon} width={w(24)} height={w(24)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextView text={logic.getShowTitle(info)} style={Styles.ts_0089FF_17sp} maxLines={1} overflow="ellipsis" />
      </div>
    </div>
  );
}

/**
 * Takes text that is already translated, so the caller picks the wording for its mode. It replaces
 * the result list instead of sitting above it.
 */
function NotFound({ text }: { text: string }): ReactNode {
  return (
    <div data-testid="search-not-found" style={{ padding: `${h(30)}px ${w(16)}px`, textAlign: 'center' }}>
      <TextView text={text} style={Styles.ts_8E9AB0_17sp} />
    </div>
  );
}

/**
 * The logic's isSearchUser selects the result body, the title, the hint and the keyboard.
 * Searching, paging and the not-found state stay in the logic; this component only reads them
 * while rendering.
 */
export function AddContactsBySearchPage({ logic }: { logic: AddContactsBySearchLogic }): ReactNode {
  // The result is dropped on purpose: the call is here so that a change in the search box renders
  // the page again and the logic's plain flags are read afresh.
  useObservable(logic.searchCtrl);
  // Both lists are observed in either mode, because React hooks must run in the same order on
  // every render. Moving one of these calls into the branch below would break that rule.
  const users = useObservable(logic.userInfoList);
  const groups = useObservable(logic.groupInfoList);
  const user = logic.isSearchUser;
  let body: ReactNode;
  if (user) {
    // The logic's flag decides on the message, so an empty list alone does not bring it up. Only
    // the user results load further pages, through onLoadMore. The row key falls back to the index
    // for a user without an ID.
    body = logic.isNotFoundUser ? (
      <NotFound text={tr('noFoundUser')} />
    ) : (
      <RefreshList controller={logic.refreshController} itemCount={users.length} onLoadMore={() => void logic.loadMoreUser()}>
        {users.map((u, i) => (
          <ResultRow key={u.userID ?? i} logic={logic} info={u} />
        ))}
      </RefreshList>
    );
  } else {
    // Groups come without paging, so a plain scrolling box is enough. minHeight 0 lets the flex
    // child shrink below its content; without it the box could grow past the page instead of
    // scrolling.
    body = logic.isNotFoundGroup ? (
      <NotFound text={tr('noFoundGroup')} />
    ) : (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {groups.map((g) => (
          <ResultRow key={g.groupID} logic={logic} info={g} />
        ))}
      </div>
    );
  }
  // A search starts when the box is submitted, not on each keystroke. The column fills the full
  // height so that the body below the fixed title and box takes what is left.
  return (
    <div className="add-contacts-search-page" data-testid="add-contacts-search-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={tr(user ? 'addFriend' : 'addGroup')} />
      <div style={{ display: 'flex', padding: `${h(8)}px ${w(16)}px`, borderBottom: `1px solid ${Styles.c_E8EAEF}` }}>
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          hintText={tr(user ? 'search_by_phone_and_uid' : 'searchIDAddGroup')}
          enabled
          autofocus
          keyboardType={user ? 'numeric' : 'text'}
          onSubmitted={() => void logic.search()}
        />
      </div>
      {body}
    </div>
  );
}

/**
 * Observes nothing, as its content is fixed; the row just calls logic.addFriend(), and the logic
 * decides where that leads.
 */
export function AddContactsMethodPage({ logic }: { logic: AddContactsMethodLogic }): ReactNode {
  return (
    <div className="add-contacts-method-page" data-testid="add-contacts-method-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr('add')} />
      <div style={{ height: h(10) }} />
      <div
        role="button"
        onClick={() => logic.addFriend()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          height: h(74),
          padding: `0 ${w(16)}px`,
          background: Styles.c_FFFFFF,
          borderBottom: `1px solid ${Styles.c_E8EAEF}`,
          cursor: 'pointer',
        }}
      >
        <ImageView name="assets/images/ic_add_friend_blue.webp" width={w(28)} height={w(28)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
          <TextView text={tr('addFriend')} style={Styles.ts_0C1C33_17sp} />
          <TextView text={tr('addFriendHint')} style={Styles.ts_8E9AB0_12sp} />
        </div>
        <ImageView name={IC_RIGHT_ARROW} width={w(24)} height={w(24)} />
      </div>
    </div>
  );
}

/**
 * The message lives in logic.inputCtrl alone. A keystroke writes there, the observable renders the
 * page again, and the new text reaches both the textarea and the counter, so the two cannot drift
 * apart.
 */
export function SendVerificationApplicationPage({ logic }: { logic: SendVerificationApplicationLogic }): ReactNode {
  const text = useObservable(logic.inputCtrl);
  // Changes only the title and the prompt; the input and the send button are the same for a group
  // and a friend.
  const group = logic.isEnterGroup;
  // Built ahead of the page because the title bar takes it as its right-hand element. The promise
  // from send() is discarded, so nothing here waits for the outcome.
  const sendAction = (
    <button
      type="button"
      className="send-application"
      onClick={() => void logic.send()}
      style={{ border: 'none', background: 'none', padding: `0 ${w(4)}px`, color: Styles.c_0089FF, fontSize: Styles.ts_0C1C33_17sp.fontSize }}
    >
      {tr('send')}
    </button>
  );
  // The onChange handler spreads the text into code points before cutting it, so an emoji made of
  // two UTF-16 units is kept or dropped whole. For "a😀" the spread gives 2 elements where length
  // gives 3, and a cut after the first leaves "a", not half a pair.
  return (
    <div className="send-verification-page" data-testid="send-verification-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr(group ? 'groupVerification' : 'friendVerification')} right={sendAction} />
      <TouchCloseSoftKeyboard
        child={
          <div style={{ padding: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(8) }}>
            <TextView text={tr(group ? 'sendEnterGroupApplication' : 'sendToBeFriendApplication')} style={Styles.ts_8E9AB0_14sp} />
            <div style={{ height: h(122), background: Styles.c_FFFFFF, borderRadius: w(6), padding: w(10), boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
              <textarea
                className="application-message"
                data-testid="application-message"
                autoFocus
                rows={10}
                maxLength={MAX_APPLICATION_LENGTH}
                value={text}
                onChange={(e) => (logic.inputCtrl.text = [...e.target.value].slice(0, MAX_APPLICATION_LENGTH).join(''))}
                style={{ flex: 1, border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: Styles.ts_0C1C33_17sp.fontSize, color: Styles.c_0C1C33 }}
              />
              <div style={{ alignSelf: 'flex-end' }}>
                <CharacterCounter text={text} max={MAX_APPLICATION_LENGTH} />
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}
