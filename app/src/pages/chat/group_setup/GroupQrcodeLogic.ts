// The group's QR code: a join link made of our prefix and the group's ID.
import { ScreenController } from '../../../toolkit';
import { GroupSettings } from '../../../config/GroupSettings';
import type { GroupSetupLogic } from './GroupSetupLogic';

export function groupJoinLink(groupID: string, prefix: string = GroupSettings.groupJoinLinkPrefix): string {
  return `${prefix}${groupID}`;
}

export class GroupQrcodeLogic extends ScreenController {
  constructor(readonly setupLogic: Pick<GroupSetupLogic, 'groupInfo'>) {
    super();
  }

  buildQRContent(): string {
    return groupJoinLink(this.setupLogic.groupInfo.value.groupID);
  }
}
