// What the app controller needs of the platform: local notifications, a short-sound player and the
// launcher badge. The root folder hands in the adapters.
import type { AppBadge } from '../platform/badge/types';
import type { LocalNotifier } from '../platform/notifications/types';
import type { AudioSession, SoundPlayer } from '../platform/sound/types';

export type { AppBadge, AudioSession, LocalNotifier, SoundPlayer };

export interface AppPlatform {
  notifier: LocalNotifier;
  player: SoundPlayer;
  audioSession: () => Promise<AudioSession>;
  badge: AppBadge;
}
