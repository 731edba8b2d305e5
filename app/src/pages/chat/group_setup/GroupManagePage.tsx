// Group management: the one row that hands the group over.
import type { ReactNode } from 'react';
import { h, tr, useScreenScale } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { GroupManageLogic } from './GroupManageLogic';
import { ArrowRow } from './GroupSetupPage';
import './group_setup.css';

/**
 * The row starts the transfer and drops its promise. A failed SDK call is caught and logged in the
 * logic, so no error text appears here and the page simply stays. No group state is observed,
 * since nothing shown depends on the owner.
 */
export function GroupManagePage({ logic }: { logic: GroupManageLogic }): ReactNode {
  useScreenScale();
  return (
    <div className="page gs-page" data-testid="group-manage-page" style={{ background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr('groupManage')} />
      <div style={{ height: h(12) }} />
      <ArrowRow text={StrRes.transferGroupOwnerRight} onTap={() => void logic.transferGroupOwnerRight()} testId="transfer-owner-row" />
    </div>
  );
}
