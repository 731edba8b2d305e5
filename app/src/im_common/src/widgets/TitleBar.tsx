// The chat pages' app bar in its three forms: back (title and an optional right part), chat (title with
// member count, call and more icons) and search (a search field). The bar paints behind the status bar.
import type { ReactNode } from 'react';
import { Nav, h, w } from '../../../toolkit';
import { Styles, type ChatColor } from '../res/Styles';
import { ImageView, TextView } from './TextView';
import { SearchBox } from './SearchBox';
import type { FocusNode, TextController } from './TextController';

export const IC_BACK = 'assets/images/ic_back_black.webp';
const IC_CALL = 'assets/images/ic_call_black.webp';
const IC_MORE = 'assets/images/ic_more_black.webp';

export interface TitleBarProps {
  height: number;
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  backgroundColor?: ChatColor;
  showUnderline?: boolean;
}

const back = (): void => void Nav.back();

function BackIcon(): ReactNode {
  return <ImageView name={IC_BACK} width={w(24)} height={h(24)} onTap={back} label="返回" />;
}

export function TitleBar({ height, left, center, right, backgroundColor, showUnderline = false }: TitleBarProps): ReactNode {
  return (
    <header
      className="im-title-bar"
      style={{
        background: backgroundColor ?? Styles.c_FFFFFF,
        paddingTop: 'env(safe-area-inset-top)',
        borderBottom: showUnderline ? `1px solid ${Styles.c_E8EAEF}` : undefined,
        flex: 'none',
      }}
    >
      <div style={{ height, display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px` }}>
        {left}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{center}</div>
        {right}
      </div>
    </header>
  );
}

TitleBar.back = function TitleBarBack({ title, right }: { title?: string; right?: ReactNode }): ReactNode {
  return (
    <TitleBar
      height={h(44)}
      backgroundColor={Styles.c_FFFFFF}
      left={<BackIcon />}
      center={<TextView text={title ?? ''} style={Styles.ts_0C1C33_17sp_semibold} textAlign="center" maxLines={1} overflow="ellipsis" />}
      right={right}
    />
  );
};

export interface TitleBarChatProps {
  title?: string;
  member?: string;
  onClickCallBtn?: () => void;
  onClickMoreBtn?: () => void;
}

TitleBar.chat = function TitleBarChat({ title, member, onClickCallBtn, onClickMoreBtn }: TitleBarChatProps): ReactNode {
  return (
    <TitleBar
      height={h(48)}
      showUnderline
      left={
        <div style={{ width: w(48), flex: 'none', display: 'flex' }}>
          <BackIcon />
        </div>
      }
      center={
        <div className="im-title-chat" style={{ display: 'flex', width: '100%', justifyContent: 'center', alignItems: 'center', minWidth: 0 }}>
          <div style={{ flex: '5 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            <TextView text={(title ?? '').trim()} style={Styles.ts_0C1C33_17sp_semibold} maxLines={1} overflow="ellipsis" textAlign="center" />
          </div>
          <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
            <TextView text={member ?? ''} style={Styles.ts_0C1C33_17sp_semibold} maxLines={1} className="im-title-member" />
          </div>
        </div>
      }
      right={
        <div style={{ width: w(72), flex: 'none', display: 'flex', justifyContent: 'flex-end', gap: w(12) }}>
          {/* Always shown; without a handler (group chats) a tap does nothing. */}
          <ImageView name={IC_CALL} width={w(28)} height={h(28)} onTap={() => onClickCallBtn?.()} label="通话" />
          <ImageView name={IC_MORE} width={w(28)} height={h(28)} onTap={() => onClickMoreBtn?.()} label="更多" />
        </div>
      }
    />
  );
};

export interface TitleBarSearchProps {
  controller?: TextController;
  focusNode?: FocusNode;
  onCleared?: () => void;
  onSubmitted?: (text: string) => void;
}

TitleBar.search = function TitleBarSearch({ controller, focusNode, onCleared, onSubmitted }: TitleBarSearchProps): ReactNode {
  return (
    <TitleBar
      height={h(44)}
      showUnderline
      backgroundColor={Styles.c_FFFFFF}
      left={<BackIcon />}
      center={<SearchBox controller={controller} focusNode={focusNode} onSubmitted={onSubmitted} onCleared={onCleared} enabled autofocus margin={`0 0 0 ${w(10)}px`} />}
    />
  );
};
