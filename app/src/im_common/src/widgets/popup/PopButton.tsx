// The title-bar menu button of the chat home and the member list: a white card of icon-and-text rows;
// a row tap closes the card, then runs the row's action.
import type { ReactNode } from 'react';
import { h, r, w } from '../../../../toolkit';
import { Styles } from '../../res/Styles';
import { ImageView, TextView } from '../TextView';
import { CopyCustomPopupMenu } from './CopyCustomPopupMenu';
import { PressType, type CustomPopupMenuController } from './CustomPopupMenuController';
import '../imWidgets.css';

/**
 * Without an icon the row starts at its text, with no gap kept. Without onTap a tap just closes
 * the card.
 */
export interface PopMenuInfo {
  icon?: string;
  text: string;
  onTap?: () => void;
}

/**
 * The controller goes to both the anchor and the rows, so a row closes the same menu the anchor
 * opened. The horizontal margin narrows the card's layout area on both sides.
 */
export interface PopButtonProps {
  menus: PopMenuInfo[];
  child: ReactNode;
  controller: CustomPopupMenuController;
  horizontalMargin: number;
}

/**
 * A row draws its divider along its bottom edge, so the last one leaves it out; a menu of one
 * entry has none.
 */
function PopItemView({ info, last, controller }: { info: PopMenuInfo; last: boolean; controller: CustomPopupMenuController }): ReactNode {
  return (
    <div
      role="menuitem"
      className="im-pop-item"
      onClick={() => {
        // The popup ignores touches inside the card, so the row has to close it. Hiding first
        // means the action already finds menuIsShowing false, and an action that opens the menu
        // again is not undone by a later hide.
        controller.hideMenu();
        info.onTap?.();
      }}
      style={{
        height: h(48),
        minWidth: w(117),
        margin: `0 ${w(12)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        borderBottom: last ? undefined : `1px solid ${Styles.c_E8EAEF}`,
        cursor: 'pointer',
      }}
    >
      {info.icon && (
        <span style={{ marginRight: w(12), display: 'inline-flex' }}>
          <ImageView name={info.icon} width={w(20)} height={h(20)} />
        </span>
      )}
      <TextView text={info.text} style={Styles.ts_0C1C33_17sp} maxLines={1} />
    </div>
  );
}

/**
 * The rows are built while the menu is open and stretch to the widest one. The index in each key
 * keeps two entries with the same text apart.
 */
export function PopButton({ menus, child, controller, horizontalMargin }: PopButtonProps): ReactNode {
  return (
    <CopyCustomPopupMenu
      child={child}
      controller={controller}
      pressType={PressType.singleClick}
      showArrow={false}
      arrowColor={Styles.c_FFFFFF}
      arrowSize={10}
      barrierColor="transparent"
      horizontalMargin={horizontalMargin}
      verticalMargin={10}
      menuBuilder={() => (
        <div
          style={{
            background: Styles.c_FFFFFF,
            borderRadius: r(8),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            boxShadow: `0 ${h(6)}px ${r(16)}px ${r(1)}px ${Styles.c_8E9AB0_opacity16}`,
          }}
        >
          {menus.map((info, i) => (
            <PopItemView key={`${i}-${info.text}`} info={info} last={i === menus.length - 1} controller={controller} />
          ))}
        </div>
      )}
    />
  );
}
