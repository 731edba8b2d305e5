// Harness: the chat kit's components in the app's frame and navigator, one scene per "?scene=" value.
// Taps and results are written to the log line at the bottom, which the tests read.
import { useState, type ReactNode } from 'react';
import '@app/styles.css';
import { Nav, ObservableList, installBrowserBack, useObservable } from '@app/toolkit';
import { Messages, MessagesController, installTranslations } from '@app/common/i18n';
import { ISUserInfo } from '@app/im_common/src/models/UserFullInfo';
import { convertToAZList } from '@app/im_common/src/utils/azList';
import { Styles } from '@app/im_common/src/res/Styles';
import { AvatarView, setAvatarPreview } from '@app/im_common/src/widgets/AvatarView';
import { BottomSheetView, openBottomSheet } from '@app/im_common/src/widgets/BottomSheetView';
import { Button, ImageTextButton } from '@app/im_common/src/widgets/Button';
import { showCustomDialog } from '@app/im_common/src/widgets/CustomDialog';
import { CustomTabBar } from '@app/im_common/src/widgets/CustomTabBar';
import { InputBox, InputBoxType } from '@app/im_common/src/widgets/InputBox';
import { LoadingView } from '@app/im_common/src/widgets/LoadingView';
import { CustomPopupMenuController } from '@app/im_common/src/widgets/popup/CustomPopupMenuController';
import { PopButton } from '@app/im_common/src/widgets/popup/PopButton';
import { SearchBox } from '@app/im_common/src/widgets/SearchBox';
import { SyncStatusView } from '@app/im_common/src/widgets/SyncStatusView';
import { TextController } from '@app/im_common/src/widgets/TextController';
import { TextView } from '@app/im_common/src/widgets/TextView';
import { TitleBar } from '@app/im_common/src/widgets/TitleBar';
import { TouchCloseSoftKeyboard } from '@app/im_common/src/widgets/TouchCloseSoftKeyboard';
import { UnreadCountView } from '@app/im_common/src/widgets/UnreadCountView';
import { WrapAzListView } from '@app/im_common/src/widgets/WrapAzListView';
import { mountHarness } from './mount';

/**
 * Kept at module level so that handlers in any scene can write to it without passing props; Log
 * subscribes to it and redraws on each added line.
 */
const logLines = new ObservableList<string>();
const log = (line: string): void => logLines.add(line);

/**
 * Joins the lines in the order they were added, so tapping save and then message reads "save |
 * message". Absolute positioning keeps the growing text from pushing the scene's layout about.
 */
function Log(): ReactNode {
  const lines = useObservable(logLines);
  return (
    <p id="log" style={{ position: 'absolute', bottom: 0, margin: 0, fontSize: 10, color: '#888' }}>
      {lines.join(' | ')}
    </p>
  );
}

/**
 * Covers zero, a single digit, both sides of the step from 99 to 100, and a much larger count. The
 * wrapper carries the count and a minimum size, so each case can be found and measured whatever
 * the badge itself draws.
 */
function Badges(): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 16, padding: 16, alignItems: 'center' }}>
      {[0, 7, 99, 100, 2500].map((n) => (
        <span key={n} data-count={n} style={{ minWidth: 30, minHeight: 16 }}>
          <UnreadCountView count={n} />
        </span>
      ))}
    </div>
  );
}

/**
 * Shows one avatar per input case: blank text, a group, a leading emoji, a leading space, a
 * non-web URL, a working picture with and without its own tap handler, and a picture path meant to
 * fail. The data-case attribute names each case for lookup.
 */
function Avatars(): ReactNode {
  // Set during render, before an avatar can be tapped, so a preview request becomes a log line
  // with its sources as JSON instead of opening a viewer.
  setAvatarPreview((sources) => log(`preview ${JSON.stringify(sources)}`));
  const picture = 'assets/images/ic_launcher.png';
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 16 }}>
      <span data-case="blank">
        <AvatarView text="  " />
      </span>
      <span data-case="group">
        <AvatarView text="Team" isGroup />
      </span>
      <span data-case="emoji">
        <AvatarView text="😀Bob" />
      </span>
      <span data-case="name">
        <AvatarView text=" 张三" />
      </span>
      <span data-case="ftp">
        <AvatarView url="ftp://example.invalid/a.png" text="Fay" enablePreview />
      </span>
      <span data-case="preview">
        <AvatarView url={`${location.origin}/${picture}`} text="Pat" enablePreview />
      </span>
      <span data-case="tap">
        <AvatarView url={`${location.origin}/${picture}`} text="Tom" enablePreview onTap={() => log('tap Tom')} />
      </span>
      <span data-case="broken">
        <AvatarView url={`${location.origin}/assets/images/missing.png`} text="Bo" />
      </span>
    </div>
  );
}

function Sheets(): ReactNode {
  const [answer, setAnswer] = useState('none');
  // Each item logs the route on top at the moment its handler runs, which tells whether the sheet
  // had already left the navigator by then. "sheet closed" follows separately, when the sheet's
  // promise resolves, so the log also shows the order of the two.
  const sheet = (): void =>
    void openBottomSheet(
      <BottomSheetView
        items={[
          { label: '相册', icon: 'assets/images/ic_message.webp', onTap: () => log(`album, top ${Nav.currentRoute}`) },
          { label: '拍照', onTap: () => log(`camera, top ${Nav.currentRoute}`) },
        ]}
      />,
    ).then(() => log('sheet closed'));
  // Nothing is logged on closing here, so a tap on the single item adds just "save".
  const single = (): void => void openBottomSheet(<BottomSheetView items={[{ label: '保存图片', onTap: () => log('save') }]} />);
  // Without an argument rightText stays undefined and the dialog uses its own default; ask('拉黑')
  // replaces it. The answer goes through String, so a dialog that resolves with no value shows
  // "undefined", which differs from the initial "none".
  const ask = (rightText?: string): void => void showCustomDialog({ title: '确定删除好友吗？', rightText }).then((ok) => setAnswer(String(ok)));
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Button text="打开菜单" enabled onTap={sheet} />
      <Button text="单项菜单" enabled onTap={single} />
      <Button text="删除确认" enabled onTap={() => ask()} />
      <Button text="拉黑确认" enabled onTap={() => ask('拉黑')} />
      <Button text="不可用" enabled={false} onTap={() => log('disabled tapped')} />
      <ImageTextButton.message onTap={() => log('message')} />
      <p id="dialog-answer">{answer}</p>
    </div>
  );
}

/**
 * Places one anchor in the title bar and one near the bottom edge, so the same menu can be opened
 * with its free space below or above the anchor.
 */
function Popups(): ReactNode {
  // Each menu has its own controller, created once by the lazy initializer; building it in the
  // render body would hand PopButton a new one on each redraw.
  const [top] = useState(() => new CustomPopupMenuController());
  const [bottom] = useState(() => new CustomPopupMenuController());
  // The prefix tells the two menus apart in the log, as in "top add friend" and "bottom add
  // friend". The second entry has no icon, so both item layouts appear.
  const menus = (where: string) => [
    { icon: 'assets/images/ic_message.webp', text: '添加好友', onTap: () => log(`${where} add friend`) },
    { text: '创建群聊', onTap: () => log(`${where} create group`) },
  ];
  // Both anchors draw the same plus sign, so the aria-label is what distinguishes them.
  const anchor = (label: string): ReactNode => (
    <span aria-label={label} style={{ display: 'inline-flex' }}>
      <TextView text="＋" style={Styles.ts_0C1C33_20sp} />
    </span>
  );
  return (
    <div className="page" style={{ display: 'flex', flexDirection: 'column' }}>
      <TitleBar.back title="弹出菜单" right={<PopButton menus={menus('top')} child={anchor('上方菜单')} controller={top} horizontalMargin={10} />} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: '0 0 60px' }}>
        <PopButton menus={menus('bottom')} child={anchor('下方菜单')} controller={bottom} horizontalMargin={10} />
      </div>
    </div>
  );
}

/**
 * Resolvers of the code requests that have not been answered yet: sendCode adds to the list and
 * answer empties it.
 */
let pending: Array<(sent: boolean) => void> = [];
let touches = 0;
/** Kept off the log line so the taps of the other checks leave it as it was. */
const countTouch = (): void => void (document.body.dataset.touches = String(++touches));
/**
 * Lives outside the component, so the numbering in the log carries on if the scene is mounted
 * again.
 */
let requests = 0;

/**
 * Owns the text controllers and the request handling, and passes them to InputsBody, which does
 * the drawing. The controllers sit in state with lazy initializers so that typed text survives a
 * redraw.
 */
function Inputs(): ReactNode {
  const [code] = useState(() => new TextController());
  const [account] = useState(() => new TextController('preset'));
  const [password] = useState(() => new TextController());
  const [search] = useState(() => new TextController());
  // Returns a promise that stays pending until one of the answer buttons is pressed, which holds
  // the input in its waiting state for as long as a test needs.
  const sendCode = (): Promise<boolean> => {
    requests += 1;
    log(`request ${requests}`);
    return new Promise((resolve) => pending.push(resolve));
  };
  // Gives every waiting request the same outcome. Code awaiting those promises runs only after
  // this function has finished, so a new request made in response lands in the fresh list and is
  // not dropped. With nothing pending it does nothing.
  const answer = (sent: boolean): void => {
    for (const resolve of pending) resolve(sent);
    pending = [];
  };
  return (
    <div className="page" style={{ display: 'flex', flexDirection: 'column' }}>
      <TouchCloseSoftKeyboard isGradientBg onTouch={countTouch} child={<InputsBody code={code} account={account} password={password} search={search} sendCode={sendCode} answer={answer} />} />
    </div>
  );
}

function InputsBody({
  code,
  account,
  password,
  search,
  sendCode,
  answer,
}: {
  code: TextController;
  account: TextController;
  password: TextController;
  search: TextController;
  /**
   * Resolves to true when the code counts as sent and to false when sending failed.
   */
  sendCode: () => Promise<boolean>;
  answer: (sent: boolean) => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar.chat title="  很长很长很长很长很长很长很长很长的群聊名称  " member="(12)" onClickMoreBtn={() => log('more')} />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <InputBox.account code="+86" controller={account} hintText="请输入手机号" onAreaCode={() => log('area code')} />
        <InputBox label="" code="" hintText="请输入密码" obscureText controller={password} type={InputBoxType.password} />
        <InputBox label="验证码" code="" hintText="请输入验证码" obscureText={false} controller={code} type={InputBoxType.verificationCode} onSendVerificationCode={sendCode} />
        <SearchBox controller={search} enabled autofocus={false} onSubmitted={(text) => log(`search ${text}`)} onCleared={() => log('cleared')} />
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" onClick={() => answer(true)}>
            已发送
          </button>
          <button type="button" onClick={() => answer(false)}>
            发送失败
          </button>
        </div>
        <SyncStatusView isFailed={false} statusStr="同步中" />
        <SyncStatusView isFailed statusStr="连接失败" />
      </div>
    </div>
  );
}

/**
 * Splits a promise from the function that settles it. The promise executor runs at once, so the
 * placeholder has been replaced by the time the pair is returned. Calling resolve again has no
 * effect.
 */
function deferred(): { promise: Promise<string>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<string>((res) => (resolve = () => res('done')));
  return { promise, resolve };
}

/**
 * Two runs can overlap: start one, start two, then end one shows what the loading layer does while
 * the second is still open.
 */
function Loading(): ReactNode {
  // Created once per mount and never renewed, so starting a run that was already ended hands wrap
  // a settled promise.
  const [runs] = useState(() => [deferred(), deferred()]);
  // The index counts from zero but the log from one: start(0) ends with "run 1 ended".
  const start = (i: number): void => void LoadingView.wrap(() => runs[i]!.promise).then(() => log(`run ${i + 1} ended`));
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, position: 'relative', zIndex: 950 }}>
      <button type="button" onClick={() => start(0)}>
        开始一
      </button>
      <button type="button" onClick={() => start(1)}>
        开始二
      </button>
      <button type="button" onClick={() => runs[0]!.resolve()}>
        结束一
      </button>
      <button type="button" onClick={() => runs[1]!.resolve()}>
        结束二
      </button>
    </div>
  );
}

function Friends(): ReactNode {
  // The list is built once, on the first render, so switching tabs does not convert and sort the
  // users again.
  const [data] = useState(() => {
    // An absent remark is passed as null, the way a JSON record would carry it, since undefined
    // has no JSON form.
    const user = (userID: string, nickname: string, remark?: string): ISUserInfo => ISUserInfo.fromJson({ userID, nickname, remark: remark ?? null });
    // The names mix Chinese, Latin in both cases, a digit and an emoji, and Amy also has a Chinese
    // remark, so grouping meets each kind. The twelve names after them get the IDs x0 to x11 and
    // bring the input to 18 users; at 56 pixels a row that is 1008 pixels.
    const list = convertToAZList([
      user('u1', '张三'),
      user('u2', 'alice'),
      user('u3', 'Bob'),
      user('u4', '1号'),
      user('u5', '😀'),
      user('u6', 'Amy', '赵'),
      ...['Carl', 'Dora', 'Eve', 'Finn', 'Gus', 'Hana', 'Ivy', 'Jack', 'Kim', 'Lily', 'Mo', 'Nora'].map((n, i) => user(`x${i}`, n)),
    ]);
    return new ObservableList(list);
  });
  // Only the tab bar depends on this; the list below stays the same for both tabs.
  const [tab, setTab] = useState(0);
  return (
    <div className="page" style={{ display: 'flex', flexDirection: 'column' }}>
      <TitleBar.back title="我的好友" />
      <CustomTabBar
        index={tab}
        items={['我创建的', '我加入的']}
        onTabChanged={(i) => {
          setTab(i);
          log(`tab ${i}`);
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WrapAzListView
          data={data}
          itemCount={data.length}
          itemBuilder={(entry) => (
            <div className="friend-row" style={{ height: 56, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}>
              <AvatarView text={entry.showName} width={40} height={40} />
              <TextView text={entry.showName} style={Styles.ts_0C1C33_17sp} />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Maps the query value to a component; a new scene has to be added here to be reachable.
 */
const SCENES: Record<string, () => ReactNode> = { badges: Badges, avatars: Avatars, sheets: Sheets, popups: Popups, inputs: Inputs, loading: Loading, friends: Friends };

installTranslations(new Messages(), new MessagesController('zh_CN'), new MessagesController('zh_CN'));
/**
 * A missing or unknown scene name falls back to the badges, so the page does not come up empty.
 */
const scene = SCENES[new URLSearchParams(location.search).get('scene') ?? ''] ?? Badges;
/**
 * JSX treats a lowercase tag as an HTML element, so the component needs a capitalised name to be
 * rendered.
 */
const Scene = scene;
void Nav.to('/scene', () => <Scene />);
installBrowserBack(Nav);
// The log is passed as an overlay beside the navigator, not inside a page, so it stays mounted
// while routes come and go.
mountHarness(<Log />);
