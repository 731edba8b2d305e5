// The signed-in user's call history from the box "callRecords" (user ID to that user's records). The
// box is opened at init; the list is loaded once after the first login and reloaded by `resetCache`.
import { ObservableList, ScreenController } from '../../../toolkit';
import type { Box, BoxStore } from '../../../platform/box_store/BoxStore';
import type { CallRecords } from '../models/CallRecords';
import { DataSp } from '../utils/DataSp';

export const CALL_RECORDS_BOX = 'callRecords';

export class CacheController extends ScreenController {
  readonly callRecordList = new ObservableList<CallRecords>([]);
  private box?: Box<CallRecords[]>;
  private loaded = false;
  /** Settles when `onInit` has opened the box (or failed to). */
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly boxStore: BoxStore) {
    super();
  }

  protected override onInit(): Promise<void> {
    this.ready = (async () => {
      // The record format's code loads here, after the start, with the box it reads.
      const { callRecordsAdapter, CALL_RECORDS_TYPE_ID } = await import('../models/CallRecords');
      if (!this.boxStore.isAdapterRegistered(CALL_RECORDS_TYPE_ID)) this.boxStore.registerAdapter(callRecordsAdapter(this.boxStore));
      this.box = await this.boxStore.openBox<CallRecords[]>(CALL_RECORDS_BOX);
    })();
    return this.ready;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Loads the list once per run. */
  initCallRecords(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.fill();
  }

  /** Reloads the list after a login; nothing before the first load. */
  resetCache(): void {
    if (!this.loaded) return;
    this.callRecordList.clear();
    this.fill();
  }

  protected override onClose(): void {
    this.loaded = false;
    this.boxStore.closeAll();
  }

  private fill(): void {
    if (!this.box) return;
    const userID = DataSp.getLoginCertificate()?.userID;
    if (userID === undefined) return;
    this.callRecordList.assignAll(this.box.get(userID) ?? []);
  }
}
