// The friends sub-picker: select-all (not for a single pick) over the A-Z list of friends.
import type { ReactNode } from 'react';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { WrapAzListView } from '../../../im_common/src/widgets/WrapAzListView';
import { useObservable } from '../../../toolkit';
import { PickerRow, SelectAllRow } from './pickerViews';
import { PickerFrame } from './SelectContactsPage';
import type { SelectContactsFromFriendsLogic } from './subPickers';

/**
 * Lists the friends held by the sub-picker's controller, while selection itself goes through the
 * parent picker that the frame and the rows share.
 */
export function SelectContactsFromFriendsPage({ logic }: { logic: SelectContactsFromFriendsLogic }): ReactNode {
  // This subscription redraws the page when the list changes and so keeps itemCount in step with
  // it; the list view receives the observable itself.
  const friends = useObservable(logic.list);
  const picker = logic.picker;
  // Whether all are selected is passed as a function, so the row reads the current answer when it
  // calls it.
  return (
    <PickerFrame title={StrRes.myFriend} logic={picker} fixedHead={picker.isMultiModel ? <SelectAllRow logic={picker} checked={() => logic.isSelectAll} onTap={() => logic.selectAll()} /> : null}>
      <WrapAzListView data={logic.list} itemCount={friends.length} itemBuilder={(friend) => <PickerRow logic={picker} item={friend} name={friend.showName} />} />
    </PickerFrame>
  );
}
