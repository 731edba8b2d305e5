// The approval-sheet queue as handlers and the listener see it.
import type { WCRequestWidget } from '../ui/request_views/WCRequestWidget';

/** The closing values of a sheet frame: its Reject and Approve buttons. */
export enum WCBottomSheetResult {
  reject = 'reject',
  one = 'one',
}

export abstract class IBottomSheetService {
  /** Shows the frame when its turn comes; settles with the value the sheet closed with (none: dismissed). */
  abstract queueBottomSheet(frame: WCRequestWidget): Promise<WCBottomSheetResult | undefined>;
}
