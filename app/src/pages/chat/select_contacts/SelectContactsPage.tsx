// The picker's main page: "我的好友" (and "我的群组" where groups are offered), the recent
// conversations, and the confirm bar unless a single contact is picked.
import type { ReactNode } from 'react';
import { h, useObservable } from '../../../toolkit';
import { SelAction } from '../../../im_common/src/models/chatEnums';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import { CheckedConfirmView, EntryRow, PickerRow, pickerSectionTitle } from './pickerViews';
import type { SelectContactsLogic } from './SelectContactsLogic';

/** The picker's page frame; `fixedHead` stays above a body that scrolls on its own (the A-Z list). */
export function PickerFrame({ title, logic, fixedHead, children }: { title?: string; logic: SelectContactsLogic; fixedHead?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div data-testid="select-contacts" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={title} />
      {fixedHead}
      <div style={{ flex: 1, minHeight: 0, overflowY: fixedHead === undefined ? 'auto' : 'hidden', position: 'relative' }}>{children}</div>
      {logic.isMultiModel && <CheckedConfirmView logic={logic} />}
    </div>
  );
}

export function SelectContactsPage({ logic }: { logic: SelectContactsLogic }): ReactNode {
  const conversations = useObservable(logic.conversationList);
  return (
    // Opened by "创建群聊", the first step of the group is named after it; other uses keep a bare bar.
    <PickerFrame logic={logic} title={logic.action === SelAction.crateGroup ? StrRes.createGroup : undefined}>
      <div style={{ height: h(10) }} />
      <EntryRow text={StrRes.myFriend} onTap={() => void logic.selectFromMyFriend()} />
      {!logic.hiddenGroup && <EntryRow text={StrRes.myGroup} onTap={() => logic.selectFromMyGroup()} />}
      {conversations.length > 0 && pickerSectionTitle()}
      {conversations.map((c) => (
        <PickerRow key={c.conversationID} logic={logic} item={c} height={h(64)} />
      ))}
    </PickerFrame>
  );
}
