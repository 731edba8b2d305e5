// What the app controller needs of the platform: local notifications, a short-sound player and the
// launcher badge, with the browser's own APIs where they exist and no-ops where they do not.

export interface LocalNotifier {
  /** Prepares notifications (Android: small icon "@mipmap/ic_launcher"; a tap does nothing). */
  initialize(settings: { androidIcon: string }): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface SoundPlayer {
  /** Loads the asset; playback is not started. */
  load(asset: string): void;
  readonly isPlaying: boolean;
  stop(): Promise<void>;
  /** Calls `listener` whenever playback completes; yields its remover. */
  onCompleted(listener: () => void): () => void;
  dispose(): void;
}

/** The platform's audio session for short notification sounds (mixes with other audio). */
export interface AudioSession {
  configureForNotificationSounds(): Promise<void>;
  setActive(active: boolean): Promise<void>;
}

export interface AppBadge {
  set(count: number): Promise<void>;
  remove(): Promise<void>;
}

export interface AppPlatform {
  notifier: LocalNotifier;
  player: SoundPlayer;
  audioSession: () => Promise<AudioSession>;
  badge: AppBadge;
}

/** Browser notifications: nothing to prepare; the ones this page showed are closed on request. */
export class WebLocalNotifier implements LocalNotifier {
  private readonly shown = new Set<{ close(): void }>();

  async initialize(): Promise<void> {}

  /** Keeps a shown notification so `cancelAll` can close it. */
  track(notification: { close(): void }): void {
    this.shown.add(notification);
  }

  async cancelAll(): Promise<void> {
    for (const n of this.shown) n.close();
    this.shown.clear();
  }
}

export class WebSoundPlayer implements SoundPlayer {
  private audio?: HTMLAudioElement;
  private readonly listeners = new Set<() => void>();

  load(asset: string): void {
    if (typeof Audio === 'undefined') return;
    this.audio = new Audio(asset);
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => {
      for (const l of [...this.listeners]) l();
    });
  }

  get isPlaying(): boolean {
    return !!this.audio && !this.audio.paused && !this.audio.ended;
  }

  async stop(): Promise<void> {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    if (this.audio) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio = undefined;
    }
  }
}

/** The browser has no audio session to configure. */
export const webAudioSession: AudioSession = {
  async configureForNotificationSounds() {},
  async setActive() {},
};

type BadgeNavigator = { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The Badging API of installed web apps; a no-op where the browser lacks it. */
export const webAppBadge: AppBadge = {
  async set(count) {
    await (globalThis.navigator as BadgeNavigator | undefined)?.setAppBadge?.(count);
  },
  async remove() {
    await (globalThis.navigator as BadgeNavigator | undefined)?.clearAppBadge?.();
  },
};

export function webAppPlatform(): AppPlatform {
  return {
    notifier: new WebLocalNotifier(),
    player: new WebSoundPlayer(),
    audioSession: async () => webAudioSession,
    badge: webAppBadge,
  };
}
