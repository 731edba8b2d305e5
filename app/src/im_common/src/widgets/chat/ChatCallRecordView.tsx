// The row content of a call record: the call's audio or video icon beside the record's text.
import type { ReactNode } from 'react';
import { w } from '../../../../toolkit';
import { Styles } from '../../res/Styles';
import { textCss } from '../TextView';

/** The icon of a record's media type; anything but "video" was placed as an audio call. */
export function callRecordIcon(type: unknown): string {
  return type === 'video' ? 'assets/images/ic_call_video.webp' : 'assets/images/ic_call_voice.webp';
}

export function ChatCallRecordView({ type, content }: { type: unknown; content: string }): ReactNode {
  return (
    <span
      className="im-call-record"
      data-testid="chat-call-record"
      data-call-type={type === 'video' ? 'video' : 'audio'}
      style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), ...textCss(Styles.ts_0C1C33_17sp) }}
    >
      <img src={callRecordIcon(type)} alt={type === 'video' ? '视频通话' : '语音通话'} style={{ width: w(18), height: w(18), flex: 'none' }} />
      <span>{content}</span>
    </span>
  );
}
