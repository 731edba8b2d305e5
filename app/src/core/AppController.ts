// The app-wide controller of the chat side's device features: the message sound, local notifications,
// the chat client configuration and the launcher badge of the unread count.
import { Lifecycle, ObservableMap, ScreenController } from '../toolkit';
import { fixedClientConfig } from '../im_common/src/api/clientConfig';
import type { AppPlatform, AudioSession } from './appPlatform';

export const MESSAGE_SOUND = 'assets/audio/message_ring.wav';
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

export class AppController extends ScreenController {
  readonly clientConfigMap = new ObservableMap<string, unknown>();
  session?: AudioSession;
  /** Sets the IM SDK's app badge; the IM session points it at the SDK. */
  imBadge: (count: number) => Promise<void> = async () => {};

  constructor(private readonly platform: AppPlatform) {
    super();
  }

  get player(): AppPlatform['player'] {
    return this.platform.player;
  }

  private notifierReady = false;

  protected override async onInit(): Promise<void> {
    void this._initPlayer().catch((error: unknown) => Lifecycle.reportError(error));
    await this.platform.notifier.initialize({ androidIcon: NOTIFICATION_ICON });
    this.notifierReady = true;
  }

  protected override onReady(): void {
    // A failed notification start ends the init hook; the ready work is then skipped.
    if (!this.notifierReady) return;
    void this.queryClientConfig();
    void this.platform.notifier.cancelAll();
  }

  protected override onClose(): void {
    this.platform.player.dispose();
  }

  async _initPlayer(): Promise<void> {
    this.session = await this.platform.audioSession();
    await this.session.configureForNotificationSounds();
    this.platform.player.load(MESSAGE_SOUND);
    this.listen(this.platform.player.onCompleted(() => void this._stopMessageSound()));
  }

  async _stopMessageSound(): Promise<void> {
    if (this.platform.player.isPlaying) await this.platform.player.stop();
    await this.session?.setActive(false);
  }

  async queryClientConfig(): Promise<ObservableMap<string, unknown>> {
    this.clientConfigMap.assignAll(Object.entries(fixedClientConfig()));
    return this.clientConfigMap;
  }

  /** The unread count on the IM SDK's badge and the launcher icon (removed at 0). */
  async showBadge(count: number): Promise<void> {
    await this.imBadge(count);
    if (count !== 0) await this.platform.badge.set(count);
    else await this.platform.badge.remove();
  }
}
