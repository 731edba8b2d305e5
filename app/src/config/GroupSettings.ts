// Settings of the group pages: the join link that a group's QR code carries.
import { defineSettings } from './settings.ts';

export const GroupSettings = defineSettings({
  /** Put before a group's ID in its QR code: our reverse-domain identifier, then "/joinGroup/". */
  groupJoinLinkPrefix: 'com.xol.wallet/joinGroup/',
});
