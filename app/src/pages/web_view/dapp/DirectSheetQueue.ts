// The general web view page's consent sheets, one at a time and in order. Each sheet is closed by its
// own handle: "confirm" runs the request's action with the sheet held open (buttons off) until it ends;
// "cancel" or any dismissal rejects the request with 4001. A sheet whose document went is dismissed.
import { ObservableValue } from '../../../toolkit';
import type { BtcChain } from '../../../common/models/BtcChain';
import type { WebViewDocument } from '../../../common/widgets/web_view/WebViewController';
import { DirectError, USER_REJECTED } from './directErrors';

/** `coin` is the network's coin symbol; `fee` the estimated network fee with it ("0.000021 BNB"). */
export type DirectSheet =
  | { kind: 'connect'; address: string }
  | { kind: 'personalSign'; message: string; address: string }
  | { kind: 'switchChain'; chain: BtcChain }
  | { kind: 'transferNative'; to: string; value: bigint; coin: string; fee: string }
  | { kind: 'transferErc20'; token: string; to: string; amountText: string; fee: string }
  | { kind: 'approve'; spender: string; amountText: string; fee: string }
  | { kind: 'contractCall'; contract: string; value: bigint; coin: string; data: string; fee: string };

export interface DirectSheetItem {
  readonly seq: number;
  readonly sheet: DirectSheet;
  /** The asking document's handshake origin. */
  readonly origin: string;
  /** True while the confirmed action runs; the buttons and dismissal are off then. */
  readonly busy: ObservableValue<boolean>;
  confirm(): void;
  cancel(): void;
}

export class DirectSheetQueue {
  readonly current = new ObservableValue<DirectSheetItem | undefined>(undefined);
  private readonly waiting: DirectSheetItem[] = [];
  private nextSeq = 1;
  private closed = false;

  /** Shows the sheet in turn; settles with the action's result once confirmed, or rejects 4001. */
  ask<T>(sheet: DirectSheet, source: WebViewDocument, action: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      let removeGone = (): void => undefined;
      const finish = (): void => {
        settled = true;
        removeGone();
        this.remove(item);
      };
      const item: DirectSheetItem = {
        seq: this.nextSeq++,
        sheet,
        origin: source.origin,
        busy: new ObservableValue(false),
        confirm: () => {
          if (settled || item.busy.value || this.current.value !== item) return;
          item.busy.value = true;
          action().then(
            (value) => {
              finish();
              resolve(value);
            },
            (error: unknown) => {
              finish();
              reject(error);
            },
          );
        },
        cancel: () => {
          if (settled || item.busy.value) return;
          finish();
          reject(new DirectError(4001, USER_REJECTED));
        },
      };
      if (this.closed) {
        item.cancel();
        return;
      }
      removeGone = source.onGone(() => item.cancel());
      if (settled) return;
      if (this.current.value === undefined) this.current.value = item;
      else this.waiting.push(item);
    });
  }

  /** The page closed: every sheet is dismissed, and later ones are refused at once. */
  dismissAll(): void {
    this.closed = true;
    for (const item of [...this.waiting, ...(this.current.value ? [this.current.value] : [])]) item.cancel();
  }

  private remove(item: DirectSheetItem): void {
    const index = this.waiting.indexOf(item);
    if (index >= 0) this.waiting.splice(index, 1);
    if (this.current.value === item) this.current.value = this.waiting.shift();
  }
}
