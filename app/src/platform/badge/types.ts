// Contract of the launcher-icon badge.

export interface AppBadge {
  set(count: number): Promise<void>;
  remove(): Promise<void>;
}
