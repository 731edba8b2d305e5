// The app-wide loading overlay: shown with a status (touches blocked), hidden, or a short message (error,
// info or plain text) that hides itself after its display time.
import { ObservableValue, Time } from '../../toolkit';

export type LoadingState =
  { kind: 'hidden' } | { kind: 'loading'; status: string } | { kind: 'error'; text: string } | { kind: 'info'; text: string } | { kind: 'success'; text: string } | { kind: 'toast'; text: string };

type MessageKind = 'error' | 'info' | 'success' | 'toast';

export const LOADING_DEFAULT_STATUS = '加载中...';
export const LOADING_DEFAULT_ERROR = '操作失败';
/** How long the error, info, success and text states stay up. */
export const LOADING_ERROR_DISPLAY_MS = 2000;

export class Loading {
  static readonly state = new ObservableValue<LoadingState>({ kind: 'hidden' });
  /** Whether the page below may be touched. */
  static readonly touchesAllowed = new ObservableValue<boolean>(true);
  private static errorHandle: unknown;

  /** Applies the overlay settings; the app root runs it on every rebuild. */
  static init(): void {
    if (Loading.state.value.kind !== 'loading') Loading.touchesAllowed.value = true;
  }

  static show(status?: string): void {
    Loading.clearErrorTimer();
    Loading.touchesAllowed.value = false;
    Loading.state.value = { kind: 'loading', status: status ?? LOADING_DEFAULT_STATUS };
  }

  static dismiss(): void {
    Loading.clearErrorTimer();
    Loading.touchesAllowed.value = true;
    Loading.state.value = { kind: 'hidden' };
  }

  static error(text?: string): void {
    Loading.message('error', text || LOADING_DEFAULT_ERROR);
  }

  /** The info state: an info mark above the text. Touches stay as they were. */
  static info(text: string): void {
    Loading.message('info', text);
  }

  /** The success state: a done mark above the text. Touches stay as they were. */
  static success(text: string): void {
    Loading.message('success', text);
  }

  /** The text-toast state: the text alone. Touches stay as they were. */
  static toast(text: string): void {
    Loading.message('toast', text);
  }

  private static message(kind: MessageKind, text: string): void {
    Loading.clearErrorTimer();
    const shown: LoadingState = { kind, text };
    Loading.state.value = shown;
    Loading.errorHandle = Time.setTimeout(() => {
      if (Loading.state.value === shown) Loading.state.value = { kind: 'hidden' };
    }, LOADING_ERROR_DISPLAY_MS);
  }

  private static clearErrorTimer(): void {
    if (Loading.errorHandle !== undefined) Time.clearTimeout(Loading.errorHandle);
    Loading.errorHandle = undefined;
  }
}
