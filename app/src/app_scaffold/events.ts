// App-wide events of the scaffolding: lifecycle changes and the request to redraw the UI.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export class LifecycleEvent {
  constructor(readonly state: AppLifecycleState) {}
}

export class RefreshUiEvent {
  /** The one instance posted every time. */
  static readonly instance = new RefreshUiEvent();
}
