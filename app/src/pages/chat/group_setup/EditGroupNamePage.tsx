// The name editor in its two forms: the group's name (heading, hint, avatar and field, "保存" below) and
// the user's nickname in the group (title and "保存" in the bar, the field in a grey box).
import type { ReactNode } from 'react';
import { h, r, sp, useObservable, useScreenScale, w } from '../../../toolkit';
import { EditNameType } from '../../../im_common/src/models/chatEnums';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { Button } from '../../../im_common/src/widgets/Button';
import { TextView } from '../../../im_common/src/widgets/TextView';
import { CharacterCounter } from '../../../im_common/src/widgets/CharacterCounter';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import { MAX_GROUP_NAME_LENGTH, type EditGroupNameLogic } from './EditGroupNameLogic';
import './group_setup.css';

/**
 * Controlled input shared by both forms. A keystroke goes to logic.setInput and comes back as the
 * new text through logic.inputCtrl, so the field shows what the logic stored, not what was typed.
 * The input sets no maxLength itself, and the counter gets the same maximum in both forms, for a
 * nickname as well as a group name.
 */
function NameField({ logic }: { logic: EditGroupNameLogic }): ReactNode {
  // Subscribing here and not in the page keeps the redraw on each keystroke down to the field and
  // its counter.
  const text = useObservable(logic.inputCtrl);
  return (
    <>
      <input
        className="gs-name-input"
        data-testid="edit-group-name-input"
        aria-label={logic.title}
        type="text"
        autoFocus
        value={text}
        onChange={(event) => logic.setInput(event.target.value)}
        style={{ fontSize: sp(17), color: Styles.c_0C1C33, height: h(44) }}
      />
      <CharacterCounter text={text} max={MAX_GROUP_NAME_LENGTH} />
    </>
  );
}

/**
 * Picks the layout from logic.type: the nickname form for myGroupMemberNickname, the group-name
 * form for any other value. Both call logic.save() and drop its promise, so the page shows no
 * result of its own.
 */
export function EditGroupNamePage({ logic }: { logic: EditGroupNameLogic }): ReactNode {
  // Must stay above the branch below, because React needs the same hooks in the same order on each
  // render.
  useScreenScale();
  if (logic.type === EditNameType.myGroupMemberNickname) {
    // The title here comes from the logic, while the group-name form leaves its bar without one
    // and puts a fixed heading in the body.
    return (
      <div className="page gs-page" data-testid="edit-group-name-page" style={{ background: Styles.c_FFFFFF }}>
        <TitleBar.back title={logic.title} right={<TextView text={logic.saveText} style={Styles.ts_0089FF_17sp} onTap={() => void logic.save()} />} />
        <div style={{ margin: `${h(22)}px ${w(16)}px 0`, background: Styles.c_F4F5F7, borderRadius: r(6), padding: `0 ${w(12)}px`, display: 'flex', alignItems: 'center' }}>
          <NameField logic={logic} />
        </div>
      </div>
    );
  }
  // The spacers with a fixed height use flex none so that a short screen cannot squeeze them. The
  // two flex 1 spacers share the height left over, which puts the button midway between the field
  // row and the bottom.
  return (
    <div className="page gs-page" data-testid="edit-group-name-page" style={{ background: Styles.c_FFFFFF }}>
      <TitleBar.back />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${w(16)}px` }}>
        <div style={{ height: h(67), flex: 'none' }} />
        <div style={{ textAlign: 'center' }}>
          <TextView text={StrRes.editGroupName} style={Styles.ts_0C1C33_20sp_semibold} />
        </div>
        <div style={{ height: h(10), flex: 'none' }} />
        <div style={{ textAlign: 'center' }}>
          <TextView text={StrRes.editGroupTips} style={Styles.ts_8E9AB0_14sp} />
        </div>
        <div style={{ height: h(37), flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), borderBottom: `1px solid ${Styles.c_E8EAEF}`, paddingBottom: h(8) }}>
          <AvatarView width={w(44)} height={w(44)} url={logic.faceUrl} isGroup />
          <NameField logic={logic} />
        </div>
        <div style={{ flex: 1 }} />
        <Button text={logic.saveText} enabled margin={`0 ${w(100)}px`} onTap={() => void logic.save()} />
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}
