// The screen of one chat: title bar, the message list over the optional background, and the input
// box with its toolbox (or the disabled bar). It draws from its ChatLogic and hands actions to it.
import type { ReactNode } from 'react';
import { useObservable, useScreenScale } from '../../../toolkit';
import { PatternType, type MatchPattern } from '../../../im_common/src/widgets/chat/matchText';
import { ChatItemView } from '../../../im_common/src/widgets/chat/ChatItemView';
import { ChatPictureView } from '../../../im_common/src/widgets/chat/ChatPictureView';
import { HeroSource } from '../../../im_common/src/widgets/media/heroRegistry';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { ImMessage } from '../../../im_common/src/models/imRecords';
import { Permissions } from '../../../im_common/src/utils/Permissions';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { ChatInputBox, ChatToolBox } from './ChatInputBox';
import { ChatListView } from './ChatListView';
import type { ChatLogic } from './ChatLogic';
import './chat.css';

/**
 * Draws one chat from the controller passed in. Message rows are built by the two functions below,
 * and every action goes back to the controller.
 */
export function ChatPage({ logic }: { logic: ChatLogic }): ReactNode {
  useScreenScale();
  const title = useObservable(logic.title);
  // The value is not used: the subscription only forces a new render, because memberStr reads the
  // count through a plain getter.
  useObservable(logic.memberCount);
  const background = useObservable(logic.background);
  // Same reason as for memberCount: isInvalidGroup is a getter, and without this the input box
  // would not switch when the user leaves or joins the group.
  useObservable(logic.isInGroup);
  const messages = useObservable(logic.messageList);
  const text = useObservable(logic.inputText);
  const scale = useObservable(logic.scaleFactor);
  const selfFace = useObservable(logic.imLogic.userInfo).faceURL;
  const isGroup = logic.isGroupChat;
  // All four kinds share one tap handler, which receives the matched text. Whether it can be
  // opened is decided in clickLinkText.
  const links: MatchPattern[] = [PatternType.email, PatternType.url, PatternType.mobile, PatternType.tel].map((type) => ({
    type,
    onTap: (link: string) => logic.clickLinkText(link),
  }));

  // Passed to the row as its builder for media content. The message ID serves as the hero tag,
  // which ties this picture to its message, and the sender's ID decides whether it is drawn as the
  // user's own.
  const mediaItem = (message: ImMessage): ReactNode => (
    <div
      role="button"
      className="chat-media-item"
      onClick={(event) => {
        // The row's own tap would open the same preview a second time.
        event.stopPropagation();
        // The preview's promise is not awaited by the click, so its failure is caught here and
        // shown as a toast, using the error's message or its text form.
        void logic.parseClickEvent(message).catch((error: unknown) => IMViews.showToast(error instanceof Error ? error.message : String(error)));
      }}
    >
      <HeroSource tag={message.clientMsgID}>
        <ChatPictureView message={message} isISend={message.sendID === logic.myUserID} />
      </HeroSource>
    </div>
  );

  // Keyed by itemKey, so a new font scale or sender name rebuilds the row. The peer's name and
  // face come from the message itself, while the user's own come from the controller and the
  // observed user info. Names are shown in groups only.
  const row = (message: ImMessage): ReactNode => (
    <ChatItemView
      key={logic.itemKey(message)}
      message={message}
      mediaItemBuilder={mediaItem}
      sendStatusSubject={logic.sendStatusSubject}
      onVisibilityChanged={(m, visible) => void logic.markMessageAsRead(m, visible)}
      timelineText={message.exMap?.showTime === true ? logic.getShowTime(message) : undefined}
      peerNickname={message.senderNickname}
      peerFaceURL={message.senderFaceUrl}
      selfNickname={logic.senderName}
      selfFaceURL={selfFace}
      fontScale={scale}
      showPeerNickname={isGroup}
      showSelfNickname={isGroup}
      linkPatterns={links}
      onPeerAvatarTap={() => logic.onTapLeftAvatar(message)}
      onSelfAvatarLongPress={() => undefined}
      onItemTap={() => void logic.parseClickEvent(message)}
      onVisibleText={() => undefined}
      onUserTap={(user) => logic.viewUserInfo({ userID: user.userID, nickname: user.nickname, faceURL: user.faceURL })}
      onResend={() => void logic.failedResend(message)}
    />
  );

  // The call button and the toolbox's call entry get undefined in a group, as call() works only
  // one-to-one. In the toolbox, album and call go through a permission request first; the title
  // bar's button calls directly.
  return (
    <div className="page chat-page" data-testid="chat-page">
      <TitleBar.chat title={title} member={logic.memberStr} onClickCallBtn={logic.isSingleChat ? () => void logic.call() : undefined} onClickMoreBtn={() => logic.chatSetup()} />
      <div className="chat-body" style={{ background: background ? `#fff url("${background}") center / cover` : '#fff' }}>
        <ChatListView
          messages={messages}
          prepended={logic.history.prepended}
          generation={logic.history.generation}
          itemBuilder={row}
          onScrollToBottomLoad={() => logic.onScrollToBottomLoad()}
          onNewestEnd={(atNewest) => {
            // Reaching the newest end lets the messages that arrived meanwhile join the list.
            // Leaving it only clears the window's flag, and the rows shown stay as they are.
            if (atNewest) logic.onScrollToTop();
            else logic.history.atNewest = false;
          }}
          onTouch={() => {
            // Touching the list takes focus from the input, then closes the toolbox. The optional
            // calls cover a page with no active element and an element without blur.
            (document.activeElement as HTMLElement | null)?.blur?.();
            logic.closeToolbox();
          }}
          scrollToNewest={logic.history.scrollToNewest}
        />
        <ChatInputBox
          text={text}
          onTextChange={(t) => (logic.inputText.value = t)}
          onFocusChange={(f) => logic.focusNodeChanged(f)}
          isInvalidGroup={logic.isInvalidGroup}
          closeToolbox={logic.closeToolboxSubject}
          onSend={() => void logic.sendTextMsg()}
          toolbox={
            <ChatToolBox
              onTapAlbum={() => void Permissions.photos(() => void logic.onTapAlbum())}
              onTapCall={logic.isSingleChat ? () => void Permissions.cameraAndMicrophone(() => void logic.call()) : undefined}
            />
          }
        />
      </div>
    </div>
  );
}
