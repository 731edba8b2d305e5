// The groups sub-picker: select-all over the joined groups, each with its member count.
import type { ReactNode } from 'react';
import { useObservable } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { TextView } from '../../../im_common/src/widgets/TextView';
import { PickerRow, SelectAllRow } from './pickerViews';
import { PickerFrame } from './SelectContactsPage';
import type { SelectContactsFromGroupLogic } from './subPickers';

/**
 * Lists the joined groups held by the sub-picker's controller and leaves the selection to the
 * shared parent picker, so a choice made here belongs to the same selection.
 */
export function SelectContactsFromGroupPage({ logic }: { logic: SelectContactsFromGroupLogic }): ReactNode {
  // Subscribing here redraws the rows when the groups arrive or change; an empty list leaves just
  // the select-all row.
  const groups = useObservable(logic.list);
  const picker = logic.picker;
  // A group without a member count is shown with 0. The group ID is the key, so rows keep their
  // identity when the list is reordered.
  return (
    <PickerFrame title={StrRes.myGroup} logic={picker}>
      <SelectAllRow logic={picker} checked={() => logic.isSelectAll} onTap={() => logic.selectAll()} />
      {groups.map((g) => (
        <PickerRow key={g.groupID} logic={picker} item={g} subtitle={<TextView text={formatTemplate(StrRes.nPerson, [String(g.memberCount ?? 0)])} style={Styles.ts_8E9AB0_14sp} />} />
      ))}
    </PickerFrame>
  );
}
