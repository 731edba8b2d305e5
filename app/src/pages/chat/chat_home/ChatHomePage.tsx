// The chat home: the three tab titles with the add menu, then the tab pages, which also swipe. The page
// binds to the HomeLogic already registered; building it starts nothing.
import { useRef, type ReactNode } from 'react';
import { h, sp, tr, useObservable, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { CustomPopupMenuController } from '../../../im_common/src/widgets/popup/CustomPopupMenuController';
import { PopButton } from '../../../im_common/src/widgets/popup/PopButton';
import { ConversationPage } from '../conversation/ConversationPage';
import type { ConversationLogic } from '../conversation/ConversationLogic';
import { HOME_TAB_TITLES, type HomeLogic } from './HomeLogic';
import { ContactsPage } from '../contacts/ContactsPage';
import type { ContactsLogic } from '../contacts/ContactsLogic';
import { TabPageView } from '../../../im_common/src/widgets/tab_pages/TabPageView';

/**
 * `logic.tabIndex` is the one state behind the titles and the pages. Tapping a title and swiping a
 * page both write it, and the observed value then sets the highlighted title and the page shown,
 * so the two can't drift apart. A separate local index would break that. Page 0 is the
 * conversation list, page 1 the contacts, and any later index falls to `mine`.
 */
export function ChatHomePage({
  logic,
  conversations,
  contacts,
  mine,
  flows,
}: {
  /**
   * Also handles the menu's third entry, creating a group; the other two entries go through
   * `flows`.
   */
  logic: HomeLogic;
  conversations: ConversationLogic;
  /**
   * Without it the contacts title is still listed, but its page renders nothing. The same goes for
   * `mine`, as the page count comes from the titles alone.
   */
  contacts?: ContactsLogic;
  /** The mine tab's page. */
  mine?: () => ReactNode;
  /**
   * Both functions are handed to the menu detached from this object, so an implementation must not
   * rely on `this`.
   */
  flows: { addFriend(): void; addGroup(): void };
}): ReactNode {
  // Subscribes the page to the index, so each change renders it again: with index 1, the second
  // title gets size 22 and the dark colour, the others 20 and grey.
  const tab = useObservable(logic.tabIndex);
  // The ref keeps the first controller for the page's lifetime, so a tab change doesn't give the
  // button a new one. The constructor still runs on every render and the extra object is dropped,
  // so it should stay cheap and free of side effects.
  const menu = useRef(new CustomPopupMenuController()).current;
  // In this column the title row keeps its height and the page area takes the rest. Its
  // `minHeight: 0` lets it shrink below its content's height; without it, a long list could
  // stretch the column.
  return (
    <div className="chat-home" data-testid="chat-home" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)}px ${w(16)}px`, gap: w(16) }}>
        <div role="tablist" style={{ display: 'flex', gap: w(16), flex: 1, overflowX: 'auto' }}>
          {HOME_TAB_TITLES.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => (logic.tabIndex.value = i)}
              style={{ border: 'none', background: 'none', padding: 0, fontWeight: 700, fontSize: sp(tab === i ? 22 : 20), color: tab === i ? Styles.c_0C1C33 : Styles.c_8E9AB0 }}
            >
              {title}
            </button>
          ))}
        </div>
        <PopButton
          controller={menu}
          horizontalMargin={w(16)}
          menus={[
            { icon: 'assets/images/ic_popmenu_add_friend.webp', text: tr('addFriend'), onTap: flows.addFriend },
            { icon: 'assets/images/ic_popmenu_add_group.webp', text: tr('addGroup'), onTap: flows.addGroup },
            { icon: 'assets/images/ic_popmenu_create_group.webp', text: tr('createGroup'), onTap: () => void logic.createGroup() },
          ]}
          child={<img src="assets/images/ic_add_black.webp" alt={tr('addFriend')} style={{ width: w(28), height: w(28), display: 'block' }} />}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView
          index={tab}
          count={HOME_TAB_TITLES.length}
          onIndexChange={(i) => (logic.tabIndex.value = i)}
          renderPage={(i) => (i === 0 ? <ConversationPage logic={conversations} /> : i === 1 ? contacts ? <ContactsPage logic={contacts} /> : null : mine?.())}
        />
      </div>
    </div>
  );
}
