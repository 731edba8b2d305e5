// One message row: the content view chosen by content type inside the row frame, with avatar,
// nickname, time, bubble, the delayed sending spinner and the failed mark on the sender's side.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { h, r, tr, w } from '../../../../toolkit';
import { ChatPlatform } from '../../config/ChatPlatform';
import type { ImMessage } from '../../models/imRecords';
import { Styles } from '../../res/Styles';
import { CurrentImUser } from '../../utils/CurrentImUser';
import { getChatTimeline } from '../../utils/timeLabels';
import { AvatarView } from '../AvatarView';
import { textCss } from '../TextView';
import { ChatHintTextView, ChatNoticeView } from './ChatHintTextView';
import type { HintUser } from './hintText';
import type { MatchPattern } from './matchText';
import { ChatText } from './ChatText';
import { MAX_CONTENT_WIDTH, bubbleRadius, type BubbleType } from './pictureLayout';
import { ChatPictureView } from './ChatPictureView';
import { ChatCallRecordView } from './ChatCallRecordView';
import { parseCustomMessage } from '../../utils/messageSummary';
import '../imWidgets.css';

export interface SendStatusEvent {
  msgId: string;
  value: boolean;
}

export interface ChatItemViewProps {
  message: ImMessage;
  mediaItemBuilder?: (message: ImMessage) => ReactNode | undefined;
  sendStatusSubject: Observable<SendStatusEvent>;
  onVisibilityChanged?: (message: ImMessage, visible: boolean) => void;
  timelineText?: string;
  peerNickname?: string;
  peerFaceURL?: string;
  selfNickname?: string;
  selfFaceURL?: string;
  fontScale?: number;
  showPeerNickname?: boolean;
  showSelfNickname?: boolean;
  linkPatterns?: readonly MatchPattern[];
  onPeerAvatarTap?: () => void;
  onSelfAvatarLongPress?: () => void;
  onItemTap?: () => void;
  onVisibleText?: (text: string) => void;
  onUserTap?: (user: HintUser) => void;
  onResend?: () => void;
}

export function ChatBubble({ type, children }: { type: BubbleType; children: ReactNode }): ReactNode {
  return (
    <div
      className={`im-bubble im-bubble-${type}`}
      style={{
        padding: `${h(10)}px ${w(12)}px`,
        background: type === 'send' ? Styles.c_CCE7FE : Styles.c_F4F5F7,
        borderRadius: bubbleRadius(type),
        maxWidth: w(MAX_CONTENT_WIDTH),
        minWidth: 0,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </div>
  );
}

/** Shows the spinner only when sending lasts longer than a second. */
export function ChatDelayedStatusView({ isSending }: { isSending: boolean }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(false);
    if (!isSending) return;
    const t = setTimeout(() => setShown(true), 1000);
    return () => clearTimeout(t);
  }, [isSending]);
  if (!isSending || !shown) return null;
  return <span className="im-sending" data-testid="chat-sending" role="progressbar" style={{ width: w(14), height: w(14), borderColor: Styles.c_0089FF }} />;
}

export function ChatSendFailedView({
  msgId,
  isISend,
  sendStatusSubject,
  isFailed,
  onResend,
}: {
  msgId: string;
  isISend: boolean;
  sendStatusSubject: Observable<SendStatusEvent>;
  isFailed: boolean;
  onResend?: () => void;
}): ReactNode {
  const [failed, setFailed] = useState(isFailed);
  useEffect(() => {
    const sub = sendStatusSubject.subscribe((ev) => {
      if (ev.msgId === msgId) setFailed(!ev.value);
    });
    return () => sub.unsubscribe();
  }, [sendStatusSubject, msgId]);
  if (!isISend || !failed) return null;
  return (
    <img
      src="assets/images/ic_failed_resend.webp"
      alt="重发"
      role="button"
      data-testid="chat-resend"
      style={{ width: w(16), height: w(16), cursor: 'pointer' }}
      onClick={() => {
        setFailed(false);
        onResend?.();
      }}
    />
  );
}

function ChatNicknameView({ nickname, timeStr }: { nickname?: string; timeStr: string }): ReactNode {
  return (
    <div style={{ ...textCss(Styles.ts_8E9AB0_12sp), display: 'flex', whiteSpace: 'nowrap' }}>
      {nickname !== undefined ? <span style={{ maxWidth: w(100), overflow: 'hidden', textOverflow: 'ellipsis', marginRight: w(6) }}>{nickname}</span> : null}
      <span>{timeStr}</span>
    </div>
  );
}

function ChatTimelineView({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: h(20) }}>
      <span style={{ ...textCss(Styles.ts_8E9AB0_12sp), background: Styles.c_F4F5F7, borderRadius: r(4), padding: `${h(2)}px ${w(6)}px` }}>{text}</span>
    </div>
  );
}

/** Reports when the row is wholly visible or wholly hidden, through the platform's detector. */
function useVisibility(onChange: ((visible: boolean) => void) | undefined): React.RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const el = ref.current;
    if (!el || !ChatPlatform.isReady) return;
    return ChatPlatform.get().visibility.observe(el, (v) => latest.current?.(v));
  }, []);
  return ref;
}

export function ChatItemView(props: ChatItemViewProps): ReactNode {
  const { message } = props;
  const rowRef = useVisibility(props.onVisibilityChanged ? (v) => props.onVisibilityChanged!(message, v) : undefined);
  const type = message.contentType;
  const me = CurrentImUser.id();
  const isISend = message.sendID === me;

  if (type >= 1000 && type !== 1519) {
    return (
      <div ref={rowRef} className="im-row im-row-hint" data-msg-id={message.clientMsgID} style={{ padding: `0 ${w(10)}px ${h(20)}px` }}>
        <ChatHintTextView message={message} onUserTap={props.onUserTap} />
      </div>
    );
  }

  let content: ReactNode;
  let isBubble = true;
  let peerNickname = props.peerNickname ?? message.senderNickname;
  let peerFaceURL = props.peerFaceURL ?? message.senderFaceUrl;
  if (type === 101) {
    content = <ChatText text={message.textElem?.content ?? ''} linkPatterns={props.linkPatterns ?? []} fontScale={props.fontScale} onVisibleText={props.onVisibleText} />;
  } else if (type === 102) {
    content = props.mediaItemBuilder?.(message) ?? <ChatPictureView message={message} isISend={isISend} />;
    isBubble = false;
  } else if (type === 1519) {
    let notice: { group?: { notification?: string }; opUser?: { nickname?: string; faceURL?: string } } = {};
    try {
      notice = JSON.parse(message.notificationElem?.detail ?? '{}') as typeof notice;
    } catch {
      notice = {};
    }
    peerNickname = notice.opUser?.nickname ?? peerNickname;
    peerFaceURL = notice.opUser?.faceURL ?? peerFaceURL;
    content = notice.group?.notification ? <ChatNoticeView isISend={isISend} text={notice.group.notification} /> : null;
    isBubble = false;
  } else {
    const record = type === 110 ? parseCustomMessage(message) : undefined;
    content =
      record?.viewType === 901 && typeof record.content === 'string' ? (
        <ChatCallRecordView type={record.type} content={record.content} />
      ) : (
        <ChatText text={tr('unsupportedMessage')} linkPatterns={[]} fontScale={1} />
      );
  }
  const isSending = message.status === 1 && type !== 104;
  const isSendFailed = message.status === 3;
  const rowTime = getChatTimeline(message.sendTime ?? 0, 'HH:mm:ss');
  const tappable = (
    <div className="im-row-content" onClick={() => props.onItemTap?.()} style={{ cursor: props.onItemTap ? 'pointer' : undefined }}>
      {isBubble ? <ChatBubble type={isISend ? 'send' : 'receiver'}>{content}</ChatBubble> : content}
    </div>
  );
  const avatarSize = w(44);
  return (
    <div
      ref={rowRef}
      className={`im-row ${isISend ? 'im-row-self' : 'im-row-peer'}`}
      data-msg-id={message.clientMsgID}
      data-status={message.status}
      data-read={message.isRead ? 'true' : 'false'}
      style={{ padding: `0 ${w(10)}px ${h(20)}px` }}
    >
      {props.timelineText ? <ChatTimelineView text={props.timelineText} /> : null}
      {isISend ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
            <ChatNicknameView nickname={props.showSelfNickname ? (props.selfNickname ?? '') : undefined} timeStr={rowTime} />
            <div style={{ height: h(4) }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              {isSendFailed || props.sendStatusSubject ? (
                <ChatSendFailedView msgId={message.clientMsgID} isISend={isISend} sendStatusSubject={props.sendStatusSubject} isFailed={isSendFailed} onResend={props.onResend} />
              ) : null}
              <ChatDelayedStatusView isSending={isSending} />
              {tappable}
            </div>
          </div>
          <div style={{ width: w(10), flex: 'none' }} />
          <AvatarView width={avatarSize} height={avatarSize} url={props.selfFaceURL} text={props.selfNickname} onLongPress={props.onSelfAvatarLongPress} />
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <AvatarView width={avatarSize} height={avatarSize} url={peerFaceURL} text={peerNickname} textStyle={Styles.ts_FFFFFF_14sp_medium} onTap={props.onPeerAvatarTap} />
          <div style={{ width: w(10), flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <ChatNicknameView nickname={props.showPeerNickname ? (peerNickname ?? '') : undefined} timeStr={rowTime} />
            <div style={{ height: h(4) }} />
            {tappable}
          </div>
        </div>
      )}
    </div>
  );
}
