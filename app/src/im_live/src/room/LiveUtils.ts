// Small helpers of the call screen.
import { Logger } from '../../../im_common/src/utils/Logger';
import type { CallEvent } from '../signaling';

export const LiveUtils = {
  /** Whether a signalling event belongs to the room on screen. */
  isSameRoom(event: CallEvent, roomID: string): boolean {
    const from = event.data.invitation.roomID;
    Logger.print(`${event.state}--Current roomID：${roomID}, Signaling from roomID：${from}`);
    return from === roomID;
  },
};
