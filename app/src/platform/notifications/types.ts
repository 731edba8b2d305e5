// Contract of local notifications.

export interface LocalNotifier {
  /** Prepares notifications (Android: small icon "@mipmap/ic_launcher"; a tap does nothing). */
  initialize(settings: { androidIcon: string }): Promise<void>;
  cancelAll(): Promise<void>;
}
