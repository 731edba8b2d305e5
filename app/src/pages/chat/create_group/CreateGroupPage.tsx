// The create-group form: picture and name, the member grid (five columns, at most ten cells), and
// "完成创建".
import type { ReactNode } from 'react';
import { h, r, useObservable, w } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { Button } from '../../../im_common/src/widgets/Button';
import { ImageView, TextView, textCss } from '../../../im_common/src/widgets/TextView';
import { CharacterCounter } from '../../../im_common/src/widgets/CharacterCounter';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import { TouchCloseSoftKeyboard } from '../../../im_common/src/widgets/TouchCloseSoftKeyboard';
import { GROUP_NAME_MAX_LENGTH, type CreateGroupLogic } from './CreateGroupLogic';

/**
 * Spread first into each card's style, so keys written after it win. The bottom margin is 0: the
 * gap between two cards is the top margin of the lower one.
 */
const card = { background: Styles.c_FFFFFF, borderRadius: r(6), margin: `${h(10)}px ${w(10)}px 0` };

/**
 * The header counts all members, while the grid stops at ten cells. Three members give five cells,
 * two of them empty; twelve give ten cells with the first eight members, under a header that still
 * says twelve.
 */
function MemberGrid({ logic }: { logic: CreateGroupLogic }): ReactNode {
  // The cell count and the cell contents are read from the same list through the logic, without
  // subscribing, so this subscription is what keeps them current.
  const members = useObservable(logic.allList);
  // Columns of minmax(0, 1fr) stay equally wide whatever they hold; with a plain 1fr a long
  // nickname could widen its column instead of being cut with an ellipsis.
  return (
    <div style={{ ...card, padding: `${h(12)}px ${w(16)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: h(12) }}>
        <TextView text={StrRes.groupMember} style={Styles.ts_8E9AB0_17sp} />
        <TextView text={formatTemplate(StrRes.nPerson, [String(members.length)])} style={Styles.ts_8E9AB0_17sp} />
      </div>
      <div data-testid="create-group-members" style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', rowGap: h(12) }}>
        {Array.from({ length: logic.length }, (_, i) => {
          // Undefined for the cells after the shown members. Their box is still rendered, without
          // avatar or name.
          const user = logic.itemBuilder(i);
          // Keyed by position because empty cells have no user, and because the default and picked
          // lists are joined without removing duplicates, so a user ID may occur twice.
          return (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), minWidth: 0 }}>
              {user && (
                <>
                  <AvatarView url={user.faceURL} text={user.nickname} width={w(48)} height={w(48)} />
                  <div style={{ maxWidth: '100%' }}>
                    <TextView text={user.nickname ?? ''} style={Styles.ts_8E9AB0_10sp} maxLines={1} overflow="ellipsis" />
                  </div>
                </>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The form never blocks on the name: the button is enabled even with an empty field, and the logic
 * then builds the name from the first three nicknames. Typed text is cut to 16 code points before
 * it is stored. Spreading the string keeps a surrogate pair whole, so a simple emoji counts as
 * one, but an emoji joined from several code points counts as several.
 */
export function CreateGroupPage({ logic }: { logic: CreateGroupLogic }): ReactNode {
  // Feeds both the input and the counter. The input is controlled, so it shows what the controller
  // holds after the cut, not what was typed.
  const name = useObservable(logic.nameCtrl);
  // Empty until a picture has been uploaded. The camera image and the avatar that replaces it open
  // the same sheet, so the picture can be changed again.
  const face = useObservable(logic.faceURL);
  // Only the middle part scrolls; the title bar and the button keep their place. The bottom
  // padding adds the device's safe-area inset.
  return (
    <TouchCloseSoftKeyboard
      child={
        <div data-testid="create-group" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
          <TitleBar.back title={StrRes.createGroup} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <div style={{ ...card, display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)}px ${w(16)}px` }}>
              {face !== '' ? (
                <AvatarView url={face} isGroup width={w(48)} height={w(48)} onTap={() => logic.selectAvatar()} />
              ) : (
                <ImageView name="assets/images/ic_camera_gray.webp" width={w(48)} height={w(48)} label={StrRes.avatar} onTap={() => logic.selectAvatar()} />
              )}
              <input
                autoFocus
                aria-label={StrRes.groupName}
                placeholder={StrRes.plsEnterGroupNameHint}
                value={name}
                onChange={(event) => (logic.nameCtrl.text = [...event.target.value].slice(0, GROUP_NAME_MAX_LENGTH).join(''))}
                style={{ ...textCss(Styles.ts_0C1C33_17sp), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent' }}
              />
              <CharacterCounter text={name} max={GROUP_NAME_MAX_LENGTH} />
            </div>
            <MemberGrid logic={logic} />
          </div>
          <div style={{ background: Styles.c_FFFFFF, padding: `${h(12)}px ${w(16)}px calc(${h(12)}px + env(safe-area-inset-bottom))` }}>
            <Button text={StrRes.completeCreation} enabled onTap={() => void logic.completeCreation()} />
          </div>
        </div>
      }
    />
  );
}
