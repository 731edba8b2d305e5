// Toasts for controller tests: an overlay in memory, and the text of the toast on screen.
import { ObservableValue } from '../../src/toolkit';
import { Toast } from '../../src/app_scaffold/toast/Toast';
import { ScaffoldToast, type ToastChild } from '../../src/app_scaffold/toast/ScaffoldToast';

export interface TestToasts {
  /** Every toast text shown since attaching, in order. */
  readonly shown: string[];
  /** The toast on screen now, if any. */
  current(): ToastChild | null;
  detach(): void;
}

export function attachTestToasts(): TestToasts {
  const entry = new ObservableValue<ToastChild | null>(null);
  const shown: string[] = [];
  const off = entry.subscribe(() => {
    if (entry.value) shown.push(entry.value.text);
  });
  Toast.attach({ entry, bottomInset: () => 0 });
  return {
    shown,
    current: () => entry.value,
    detach: () => {
      off();
      ScaffoldToast.reset();
      Toast.attach(null);
    },
  };
}
