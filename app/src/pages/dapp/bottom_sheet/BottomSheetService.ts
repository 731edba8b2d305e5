// The approval sheets one at a time: a first-in first-out queue and the item on screen. A frame queued
// while no DApp screen shows sheets, or whose page has gone, closes at once without a value.
import { ObservableValue } from '../../../toolkit';
import type { WCRequestWidget } from '../ui/request_views/WCRequestWidget';
import { IBottomSheetService, WCBottomSheetResult } from './IBottomSheetService';

export interface BottomSheetQueueItem {
  /** Increases with every queued frame (a key for the view). */
  readonly seq: number;
  readonly frame: WCRequestWidget;
  complete(result: WCBottomSheetResult | undefined): void;
}

export class BottomSheetService extends IBottomSheetService {
  /** The item on screen. */
  readonly current = new ObservableValue<BottomSheetQueueItem | undefined>(undefined);
  private readonly queue: BottomSheetQueueItem[] = [];
  private listeners = 0;
  private nextSeq = 1;

  queueBottomSheet(frame: WCRequestWidget): Promise<WCBottomSheetResult | undefined> {
    return new Promise((resolve) => {
      let done = false;
      let stopWatching = (): void => undefined;
      const item: BottomSheetQueueItem = {
        seq: this.nextSeq++,
        frame,
        complete: (result) => {
          if (done) return;
          done = true;
          stopWatching();
          resolve(result);
        },
      };
      if (frame.source) {
        const remove = frame.source.onGone(() => this.dismiss(item));
        stopWatching = () => void remove();
      }
      if (done) return;
      if (this.listeners === 0) {
        item.complete(undefined);
        return;
      }
      if (this.current.value === undefined) this.current.value = item;
      else this.queue.push(item);
    });
  }

  showNext(): void {
    this.current.value = this.queue.shift();
  }

  /** The sheet of the item closed with the value: completes it and shows the next. */
  close(item: BottomSheetQueueItem, result: WCBottomSheetResult | undefined): void {
    if (this.current.value !== item) return;
    item.complete(result);
    this.showNext();
  }

  /** A listener (the DApp screen) mounted; yields its release, which dismisses every sheet. */
  attachListener(): () => void {
    this.listeners += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.listeners -= 1;
      if (this.listeners === 0) this.dismissAll();
    };
  }

  private dismiss(item: BottomSheetQueueItem): void {
    const index = this.queue.indexOf(item);
    if (index >= 0) this.queue.splice(index, 1);
    item.complete(undefined);
    if (this.current.value === item) this.showNext();
  }

  private dismissAll(): void {
    for (const item of this.queue.splice(0)) item.complete(undefined);
    const shown = this.current.value;
    this.current.value = undefined;
    shown?.complete(undefined);
  }
}
